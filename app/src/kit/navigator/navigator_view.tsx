import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { visibleEntries, type BackHandler, type NavEntry, type Navigator } from './navigator';

export type ScreenNavigator = Navigator<ReactNode>;

interface EntryPlace {
  navigator: ScreenNavigator;
  entry: NavEntry<ReactNode>;
  /** The entry is the top of its stack. */
  isTop: boolean;
}

const EntryContext = createContext<EntryPlace | null>(null);

/** The navigator that holds the calling screen, or the app's root navigator with `root`. */
export function useNavigator(options: { root?: boolean } = {}): ScreenNavigator {
  const { navigator } = useEntry();
  return options.root ? navigator.root : navigator;
}

/** Where the calling screen lies: its navigator, its entry, whether it is on top. */
export function useEntry(): EntryPlace {
  const place = useContext(EntryContext);
  if (!place) throw new Error('useEntry outside a navigator entry');
  return place;
}

/**
 * The back key of the entry holding the calling screen asks `handler`, which answers whether the
 * entry may be popped. The latest handler is used; it is removed when the screen unmounts.
 */
export function useBackHandler(handler: BackHandler): void {
  const { entry } = useEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const asked: BackHandler = () => latest.current();
    entry.backHandler = asked;
    return () => {
      if (entry.backHandler === asked) entry.backHandler = undefined;
    };
  }, [entry]);
}

function useEntries(navigator: ScreenNavigator): readonly NavEntry<ReactNode>[] {
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );
}

/**
 * Draws a navigator's stack: every entry stays mounted while it is in the stack, and only the
 * top entry (with the page under modal entries) is shown; hidden entries keep their state.
 */
export function NavigatorView({ navigator }: { navigator: ScreenNavigator }) {
  const entries = useEntries(navigator);
  const visible = visibleEntries(entries);
  const top = entries.at(-1);
  return (
    <div className="vt-navigator" style={{ position: 'relative', height: '100%' }}>
      {entries.map((entry) => (
        <EntryLayer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          visible={visible.has(entry)}
          isTop={entry === top}
        />
      ))}
    </div>
  );
}

const EntryLayer = memo(function EntryLayer({
  navigator,
  entry,
  visible,
  isTop,
}: EntryPlace & { visible: boolean }) {
  const place = useMemo(() => ({ navigator, entry, isTop }), [navigator, entry, isTop]);
  return (
    <div
      className="vt-entry"
      data-entry-kind={entry.kind}
      style={{ position: 'absolute', inset: 0, display: visible ? 'block' : 'none' }}
    >
      <EntryContext.Provider value={place}>{entry.screen}</EntryContext.Provider>
    </div>
  );
});

/**
 * A navigator of its own inside a page (one per tab of the shell), starting at `initial`.
 * It lives as long as this element; give it a new key to start it afresh.
 */
export function NestedNavigator({ initial }: { initial: ReactNode }) {
  const parent = useNavigator();
  const [navigator] = useState(() => parent.nested(initial));
  return <NavigatorView navigator={navigator} />;
}
