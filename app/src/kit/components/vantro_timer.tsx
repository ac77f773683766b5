import { useLayoutEffect, useRef, useState } from 'react';
import type { StopWatchController } from '../stop_watch';
import type { TextStyle } from '../theme/vantro_theme';

export interface VantroTimerProps {
  /** ms, preset into the controller when the timer first shows */
  initialTime: number;
  /** Owned and disposed by the screen's model. */
  controller: StopWatchController;
  getDisplayTime: (ms: number) => string;
  /** Told about every value; `shouldUpdate` at most once per `updateStateInterval`. */
  onChanged: (ms: number, displayTime: string, shouldUpdate: boolean) => void;
  /** ms the value must fall between two reports with shouldUpdate; 0 reports every value */
  updateStateInterval: number;
  onEnded: () => void;
  textAlign?: 'start' | 'center' | 'end';
  style?: TextStyle;
}

/** The text of a count-down, following its controller tick by tick. */
export function VantroTimer(props: VantroTimerProps) {
  const [displayTime, setDisplayTime] = useState(() => props.getDisplayTime(props.initialTime));
  // The subscriptions are made once; they call the callbacks the timer was last given.
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const { controller, initialTime } = latest.current;
    let lastUpdateMs = 0;

    const refresh = (shouldUpdate: boolean) => {
      const value = controller.rawValue;
      const text = latest.current.getDisplayTime(value);
      lastUpdateMs = value;
      setDisplayTime(text);
      latest.current.onChanged(value, text, shouldUpdate);
    };
    const shouldUpdate = (value: number) => {
      const interval = Math.trunc(latest.current.updateStateInterval);
      if (interval === 0) return true;
      if (value < lastUpdateMs - interval) {
        lastUpdateMs = value;
        return true;
      }
      return false;
    };

    controller.setPresetTime(initialTime);
    refresh(false);
    const subscriptions = [
      controller.onCommand(() => refresh(true)),
      controller.onRawValue((value) => {
        const text = latest.current.getDisplayTime(value);
        latest.current.onChanged(value, text, shouldUpdate(value));
        setDisplayTime(text);
      }),
      controller.onEnded(() => latest.current.onEnded()),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, []);

  return (
    <span style={{ ...props.style, display: 'block', textAlign: props.textAlign ?? 'start' }}>
      {displayTime}
    </span>
  );
}
