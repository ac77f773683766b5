import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { AccountPage } from './account_page';
import { useNavigator, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { COUNTRIES, type Country } from './country_list';

/** The list of countries as a page; it closes with the chosen one. */
function CountryListPage({ selected }: { selected: Country }) {
  const navigator = useNavigator();
  return (
    <AccountPage title="Select country">
      <List aria-label="Countries">
        {COUNTRIES.map((country) => (
          <ListItemButton
            key={country.code}
            selected={country.code === selected.code}
            onClick={() => navigator.pop(country)}
          >
            <Box component="span" sx={{ fontSize: 24, mr: '12px' }} aria-hidden>
              {country.flag}
            </Box>
            <ListItemText
              primary={country.name}
              secondary={country.dialCodes.map((dial) => `+${dial}`).join(', ')}
            />
          </ListItemButton>
        ))}
      </List>
    </AccountPage>
  );
}

/** Opens the country list; the country chosen there, or `shown` when the player backed out. */
export async function pickCountry(navigator: ScreenNavigator, shown: Country): Promise<Country> {
  return (await navigator.root.push<Country>(<CountryListPage selected={shown} />)) ?? shown;
}
