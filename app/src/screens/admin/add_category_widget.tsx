import Box from '@mui/material/Box';
import { useReducer } from 'react';
import { useVtAppState } from '../../app_state';
import { CategorySetRecord, createCategoryRecordData, queryCategoryRecord } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import {
  AuthoringCard,
  AuthoringField,
  AuthoringList,
  AuthoringPage,
  AuthoringSubmitButton,
  unfocusPage,
  useUnfocusNode,
} from './authoring_page';
import { CoverPhotoArea } from './cover_photo';
import { showCreatedSheet } from './created_sheet';
import { goBack } from '../../kit/navigator/closing';
import { addNewDocument } from './new_document';
import { useEntry, useNavigator } from '../../kit/navigator/navigator_view';
import { controllerText, useTextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import { AddCategoryModel } from './add_category_model';
import type { AddCategoryWidgetProps } from '../../screen_names';

/** Creates categories and lists them all; a category opens the screen of its quiz sets. */
export function AddCategoryWidget({ categoryLevel }: AddCategoryWidgetProps) {
  const model = useModel(() => new AddCategoryModel());
  useVtAppState();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const place = useEntry();
  const router = useNavigator({ root: true });
  const unfocusNode = useUnfocusNode();
  const title = useTextController(model.titleController);
  const categories = useLiveQuery(() => queryCategoryRecord(), []);

  const submitCategory = async () => {
    await addNewDocument(
      CategorySetRecord.collection(),
      createCategoryRecordData({
        categoryName: controllerText(model.titleController),
        coverPhoto: model.coverPhotoUrl,
      }),
    );
    await showCreatedSheet(place, { rebuild, unfocus: () => unfocusPage(unfocusNode) });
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
    <AuthoringPage
      title="Create Categories"
      onBack={() => goBack(place.navigator)}
      unfocusNode={unfocusNode}
    >
      <CoverPhotoArea model={model} />
      <AuthoringField hint="Enter title" {...title} />
      <AuthoringSubmitButton text="Create Categories" onPressed={submitCategory} />
      <AuthoringList
        label="Categories"
        source={categories}
        card={(category) => (
          <AuthoringCard coverPhoto={category.coverPhoto} onTap={() => openCreateQuizSet(category)}>
            <Box sx={categoryNameSx}>{category.categoryName}</Box>
          </AuthoringCard>
        )}
      />
    </AuthoringPage>
  );
}

const categoryNameSx = {
  color: '#FFFFFF',
  fontFamily: 'Outfit',
  fontSize: 30,
  lineHeight: 1.2,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;
