import { getCountryDataList, getEmojiFlag } from 'countries-list';

export interface Country {
  /** Two-letter code, upper case ("KE"). */
  code: string;
  /** English name. */
  name: string;
  /** Dial codes without the plus ("254"). */
  dialCodes: string[];
  flag: string;
}

/** The picker's list, by English name; its first entry stands in where no country is known. */
export const COUNTRIES: readonly Country[] = getCountryDataList()
  .map((country) => ({
    code: country.iso2,
    name: country.name,
    dialCodes: country.phone.map(String),
    flag: getEmojiFlag(country.iso2),
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** The country a stored code names (a country code in any case, or a dial code), else the first. */
export function countryFor(code: string): Country {
  const wanted = code.trim().toUpperCase();
  return (
    COUNTRIES.find((country) => country.code === wanted || country.dialCodes.includes(wanted)) ??
    COUNTRIES[0]!
  );
}
