/*
 * Connects the category form and the live category list to the shared authoring page. Typed text
 * and the cover address live in the model, and submitting reads them into a new document and then
 * shows the sheet. The list comes from its own query, so submitting does not touch it directly. A
 * tap on a row passes that category and the page's difficulty on to the quiz set screen.
 */
import Box from '@mui/material/Box';
import { useVtAppState } from '../../app_state';
import { CategorySetRecord, createCategoryRecordData, queryCategoryRecord } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { AuthoringListPage, cardTextSx } from './authoring_list';
import { useCreatedSheet } from './created_sheet';
import { goBack } from '../../kit/navigator/closing';
import { addNewDocument } from '../../data/content';
import { useEntry, useNavigator } from '../../kit/navigator/navigator_view';
import { controllerText } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import { AddCategoryModel } from './add_category_model';
import type { AddCategoryWidgetProps } from '../../screen_names';

/** Creates categories and lists them all; a category opens the screen of its quiz sets. */
export function AddCategoryWidget({ categoryLevel }: AddCategoryWidgetProps) {
  const model = useModel(() => new AddCategoryModel());
  useVtAppState();
  // Two navigators are in play: the back button closes through the one that owns this entry, while
  // quiz sets open on the root one.
  const place = useEntry();
  const router = useNavigator({ root: true });
  const { unfocusNode, showCreatedSheet } = useCreatedSheet();
  const categories = useLiveQuery(() => queryCategoryRecord(), []);

  const submitCategory = async () => {
    // The write must finish before the sheet appears. If it is refused, the error leaves this
    // function here, so no sheet is shown and the input stays for another try.
    await addNewDocument(
      CategorySetRecord.collection(),
      createCategoryRecordData({
        categoryName: controllerText(model.titleController),
        coverPhoto: model.coverPhotoUrl,
      }),
    );
    await showCreatedSheet();
  };

  const openCreateQuizSet = (category: CategorySetRecord) =>
    unawaited(
      router.pushNamed('CreateQuizSet', {
        cateSetRef: category.reference,
        categorySetList: category.categoryName,
        categoryLevel,
      }),
      'Quiz sets of a category',
    );

  return (
    <AuthoringListPage
      title="Create Categories"
      onBack={() => goBack(place.navigator)}
      unfocusNode={unfocusNode}
      form={{
        cover: model,
        fields: [['Enter title', model.titleController]],
        submit: ['Create Categories', submitCategory],
      }}
      list={{
        label: 'Categories',
        source: categories,
        // Rows supply no cover here, only the tap and the text.
        row: (category) => ({
          onTap: () => openCreateQuizSet(category),
          lines: (
            <Box sx={{ ...cardTextSx, fontSize: 30, lineHeight: 1.2 }}>{category.categoryName}</Box>
          ),
        }),
      }}
    />
  );
}
