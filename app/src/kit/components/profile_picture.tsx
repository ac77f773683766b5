import { useEffect, useState, type CSSProperties } from 'react';
import { PrefKey, Preference } from '../preference';
import { unawaited } from '../unawaited';

/** Shown where the player's picture is missing or cannot be loaded. */
export const FALLBACK_PICTURE = '/assets/images/background_image.jpeg';

/**
 * The player's picture in a circle, or the fallback picture when there is no address or the
 * picture cannot be loaded (an empty, invalid or unreachable address). Nothing is reported.
 */
export function ProfilePicture({
  url,
  size,
  alt = 'Profile picture',
}: {
  url: string | null | undefined;
  /** px, the circle's diameter */
  size: number;
  alt?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const src = url && url !== failedUrl ? url : FALLBACK_PICTURE;
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    objectFit: 'cover',
    display: 'block',
  };
  return <img src={src} alt={alt} style={style} onError={() => setFailedUrl(url ?? undefined)} />;
}

/**
 * The cached profile picture address (the preference "isUserImage"), read once when the calling
 * screen mounts; undefined until read or when nothing is cached. A read that ends after the
 * screen has gone changes nothing.
 */
export function useCachedProfileImage(): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let mounted = true;
    unawaited(
      Preference.preference.getString(PrefKey.userImage).then((stored) => {
        if (mounted) setUrl(stored);
      }),
      'Reading the cached profile picture',
    );
    return () => {
      mounted = false;
    };
  }, []);
  return url;
}
