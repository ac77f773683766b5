/** A device locale: language code and, where there is one, the country code. */
export interface DeviceLocale {
  languageCode: string;
  countryCode?: string;
}

/** The app's localisation object; the app's texts are English only, so it carries none. */
export class VtLocalizations {
  static readonly languages: readonly string[] = ['en'];
}

export class VtLocalizationsDelegate {
  /** The locale as "en" or "en_US" (a trailing "_" dropped) is one of the app's languages. */
  isSupported(locale: DeviceLocale): boolean {
    const text = `${locale.languageCode}_${locale.countryCode ?? ''}`.replace(/_$/, '');
    return VtLocalizations.languages.includes(text);
  }

  load(_locale: DeviceLocale): VtLocalizations {
    return new VtLocalizations();
  }

  shouldReload(_previous: VtLocalizationsDelegate): boolean {
    return false;
  }
}

/** The locale the app runs in: the first device language it supports, else English. */
export function resolveAppLocale(
  deviceLanguages: readonly string[],
  delegate = new VtLocalizationsDelegate(),
): string {
  for (const tag of deviceLanguages) {
    const languageCode = tag.split(/[-_]/)[0]!.toLowerCase();
    if (delegate.isSupported({ languageCode })) return languageCode;
  }
  return VtLocalizations.languages[0]!;
}
