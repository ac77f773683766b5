/*
 * Lists the categories live and narrows them by a search field; tapping a row opens the tab shell
 * with that category's name. Two sources feed the list: the live query and the matches kept from
 * the last change of the text. `shownCategories` combines them on every draw, so the rows can come
 * from an older list than the one the query holds now. Until the first list arrives, a loading
 * area takes its place.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { useRef, useState } from 'react';
import { type CategorySetRecord, queryCategoryRecord } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { TitleBar } from '../../kit/components/title_bar';
import { LoadingArea } from '../../kit/components/loading_area';
import { MainContent } from '../../kit/components/landmarks';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { fieldFocusRing } from '../../kit/theme/field_focus';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { searchCategories, shownCategories } from './category_search';
import { namedScreen } from '../../screen_names';
import { colors } from '../../kit/theme/colors';
import { PageColumn } from '../../kit/components/page_column';

/** "Select Categories": every category, with a search; a category opens the tab shell. */
export function SelectCategoryWidget() {
  const theme = useVantroTheme();
  const navigator = useNavigator();
  // The query takes nothing from props or state, hence the empty dependency list; typing does not
  // call for a different query.
  const categoriesQuery = useLiveQuery(() => queryCategoryRecord(), []);
  // `undefined` means that no list has arrived yet, which differs from an empty list: the first
  // shows the loading area, the second a list without rows.
  const categories = categoriesQuery.value;
  // The search runs over the list as it was when the text changed; its matches stay until the
  // text changes again, while a search without matches follows the live list.
  const allCategories = useRef<readonly CategorySetRecord[]>([]);
  // Refreshed on every draw, so a keystroke searches the newest list. Before the first list this
  // is empty, so text typed that early matches nothing, and the full list appears once it arrives.
  allCategories.current = categories ?? [];
  // An empty array stands both for "nothing searched" and for "nothing found", and in both cases
  // the whole list is shown. Typing "zzz" therefore hides no category.
  const [searchResults, setSearchResults] = useState<CategorySetRecord[]>([]);

  // Runs on text changes only and keeps the matching records themselves. If "Physics" is renamed
  // "Physics 2" while "Phys" stands in the field, the row still reads "Physics" until the next
  // keystroke.
  const onSearchTextChanged = (text: string) =>
    setSearchResults(searchCategories(allCategories.current, text));

  // The shell receives only the name, not the record. For a kept match this is the name as it was
  // when the text last changed.
  const openCategory = (category: CategorySetRecord) =>
    unawaited(
      navigator.push(namedScreen('BottomNavBar', { categoryName: category.categoryName })),
      'Tab shell',
    );

  // The list scrolls inside its own box, so the search field stays in view above it, and
  // `flexShrink: 0` keeps that field at its 48px. Rows are keyed by document path because two
  // categories may carry the same name.
  return (
    <PageColumn>
      <TitleBar
        title="Select Categories"
        leading={
          <IconButton
            aria-label="Back"
            sx={{ color: colors.onDark }}
            onClick={() => navigator.pop()}
          >
            <ArrowBack />
          </IconButton>
        }
      />
      <MainContent>
        <InputBase
          className={fieldFocusRing}
          placeholder="Search"
          inputProps={{ 'aria-label': 'Search' }}
          onChange={(event) => onSearchTextChanged(event.target.value)}
          startAdornment={
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          }
          sx={{
            width: '80%',
            height: 48,
            mx: 'auto',
            my: '12px',
            px: '12px',
            flexShrink: 0,
            borderRadius: '24px',
            bgcolor: colors.pictureGround,
          }}
        />
        <Box
          sx={{
            height: '80%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {categories === undefined ? (
            <Unloaded source={categoriesQuery} loading={<LoadingArea />} />
          ) : (
            <Box
              component="ul"
              aria-label="Categories"
              sx={{ display: 'flex', flexDirection: 'column', m: 0, p: 0, listStyle: 'none' }}
            >
              {shownCategories(categories, searchResults).map((category) => (
                <li key={category.reference.path}>
                  <ButtonBase
                    onClick={() => openCategory(category)}
                    disableRipple
                    sx={{
                      width: '100%',
                      justifyContent: 'flex-start',
                      gap: '16px',
                      px: '16px',
                      py: '8px',
                      fontFamily: 'inherit',
                      textAlign: 'start',
                      WebkitTapHighlightColor: 'transparent',
                    }}
                  >
                    <Avatar
                      src={category.coverPhoto || undefined}
                      alt=""
                      sx={{ width: 60, height: 60 }}
                    >
                      {null}
                    </Avatar>
                    <Box
                      component="span"
                      sx={TextStyleHelper.override(theme.titleMedium, {
                        fontFamily: 'Outfit',
                        color: theme.primaryText,
                      })}
                    >
                      {category.categoryName}
                    </Box>
                  </ButtonBase>
                </li>
              ))}
            </Box>
          )}
        </Box>
      </MainContent>
    </PageColumn>
  );
}
