import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { visibleEntries, type BackHandler, type NavEntry, type Navigator } from './navigator';
import { useEntryFocus } from './entry_focus';

export type ScreenNavigator = Navigator<ReactNode>;

interface EntryPlace {
  navigator: ScreenNavigator;
  entry: NavEntry<ReactNode>;
  /** The entry is the top of its stack. */
  isTop: boolean;
  /** The entry is shown: the top one, or a page under modal entries. */
  isVisible: boolean;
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
 * Only the top entry can be reached: every other one is inert, so neither Tab nor a screen
 * reader finds the page under a dialog. Focus follows the top entry (see `useEntryFocus`).
 */
export function NavigatorView({ navigator }: { navigator: ScreenNavigator }) {
  const entries = useEntries(navigator);
  const visible = visibleEntries(entries);
  const top = entries.at(-1);
  const layers = useEntryFocus(navigator, top);
  return (
    <div className="vt-navigator" style={{ position: 'relative', height: '100%' }}>
      {entries.map((entry) => (
        <EntryLayer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          isVisible={visible.has(entry)}
          isTop={entry === top}
          layers={layers}
        />
      ))}
    </div>
  );
}

const entryLayerClass = 'vt-entry';

/** The layer of the navigator entry that `element` is drawn in, if any. */
export function entryLayerOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(`.${entryLayerClass}`);
}

const EntryLayer = memo(function EntryLayer({
  navigator,
  entry,
  isVisible,
  isTop,
  layers,
}: EntryPlace & { layers: Map<NavEntry<ReactNode>, HTMLElement> }) {
  const place = useMemo(
    () => ({ navigator, entry, isTop, isVisible }),
    [navigator, entry, isTop, isVisible],
  );
  return (
    <div
      ref={useCallback(
        (element: HTMLDivElement) => {
          layers.set(entry, element);
          return () => void layers.delete(entry);
        },
        [layers, entry],
      )}
      className={entryLayerClass}
      data-entry-kind={entry.kind}
      inert={!isTop}
      style={{ position: 'absolute', inset: 0, display: isVisible ? 'block' : 'none' }}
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
