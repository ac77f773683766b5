import { useEffect, useSyncExternalStore } from 'react';
import { clock } from '../platform/clock';
import { notificationBanner } from '../platform/local_notifications';
import { brandColor, colors, notificationColors } from '../kit/theme/colors';

/** How long a banner stays when nobody taps it. */
export const BANNER_SHOWN_MS = 4000;

/**
 * Shows the latest local notification as a banner at the top of the phone
 * frame, where the browser may not show system notifications. A tap hides it.
 */
export function LocalNotificationHost() {
  const shown = useSyncExternalStore(notificationBanner.subscribe, notificationBanner.current);

  useEffect(() => {
    if (!shown) return;
    const timer = clock().setTimeout(() => notificationBanner.dismiss(shown), BANNER_SHOWN_MS);
    return () => timer.cancel();
  }, [shown]);

  if (!shown) return null;
  return (
    <div
      role="status"
      onClick={() => notificationBanner.dismiss(shown)}
      style={{
        position: 'absolute',
        top: 8,
        left: 8,
        right: 8,
        zIndex: 2000,
        padding: '10px 14px',
        borderRadius: 12,
        background: colors.surface,
        color: notificationColors.text,
        boxShadow: `0 4px 16px ${notificationColors.shadow}`,
        borderLeft: `4px solid ${brandColor}`,
        fontFamily: 'Outfit, sans-serif',
        cursor: 'pointer',
      }}
    >
      {shown.title && <div style={{ fontWeight: 600, fontSize: 15 }}>{shown.title}</div>}
      {shown.body && <div style={{ fontSize: 14, marginTop: 2 }}>{shown.body}</div>}
    </div>
  );
}
