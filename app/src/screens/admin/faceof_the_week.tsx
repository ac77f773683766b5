/*
 * Shows the stored face of the week above or beside a form that adds one, and refuses to add while
 * an entry exists. The live list feeds both the cards and that check; while it has no value, a
 * single read of the store decides instead. A successful add ends with the created sheet, and a
 * card's edit action opens the editor with the entry's reference and texts.
 */
import Box from '@mui/material/Box';
import { getDocs, limit, query } from '@ludora/sdk/documents';
import {
  createFaceofTheWeekData,
  FaceofTheWeekRecord,
  queryFaceofTheWeekRecord,
} from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { goBack } from '../../kit/navigator/closing';
import { useEntry } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { controllerText, setControllerText } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import { namedScreen } from '../../screen_names';
import { AuthoringListPage, cardTextSx } from './authoring_list';
import { useCreatedSheet } from './created_sheet';
import { FaceofTheWeekModel } from './faceof_the_week_model';
import { addNewDocument } from '../../data/content';
import { plainSnackBar } from '../../kit/theme/colors';

/** Whether the store holds an entry now: one read, for the time before the live list arrives. */
async function storedEntryExists(): Promise<boolean> {
  // One document is enough to answer the question, so the read is limited to one.
  const first = await getDocs(query(FaceofTheWeekRecord.collection(), limit(1)));
  return first.docs.length > 0;
}

/** The face of the week: the entry stored now, with edit and delete, and the form for a new one. */
export function FaceofTheWeek() {
  const model = useModel(() => new FaceofTheWeekModel());
  const place = useEntry();
  const messenger = useScaffoldMessenger();
  const { unfocusNode, showCreatedSheet } = useCreatedSheet({ rebuildAfterClose: true });
  const faceList = useLiveQuery(() => queryFaceofTheWeekRecord(), []);

  // An empty array counts as loaded: `[]` gives length 0 and goes on to create without a read,
  // while a missing value leads to `storedEntryExists`.
  const addFaceOfTheWeek = async () => {
    // There is one entry at most; until the list has come, the store itself is asked.
    const exists = faceList.value ? faceList.value.length > 0 : await storedEntryExists();
    if (exists) {
      messenger.showSnackBar({
        content: 'Already Add',
        ...plainSnackBar,
      });
      // Only the three texts are emptied; `coverPhotoUrl` stays, so an uploaded photo is still
      // there for the next try.
      for (const field of [model.nameController, model.schoolController, model.stateController])
        setControllerText(field, '');
      return;
    }
    // Awaited before the sheet opens: if the write is rejected, the function ends here and the
    // sheet, which tells of success, is not shown.
    await addNewDocument(
      FaceofTheWeekRecord.collection(),
      createFaceofTheWeekData({
        name: controllerText(model.nameController),
        school: controllerText(model.schoolController),
        state: controllerText(model.stateController),
        coverPhoto: model.coverPhotoUrl,
      }),
    );
    await showCreatedSheet();
  };

  // The texts travel with the reference, so the editor can fill its fields from them. The push is
  // not awaited, as nothing here depends on its result.
  const openEditor = (face: FaceofTheWeekRecord) =>
    unawaited(
      place.navigator.push(
        namedScreen('UpdateFaceOfWeek', {
          faceRef: face.reference,
          name: face.name,
          school: face.school,
          state: face.state,
        }),
      ),
      'Face of the week editor',
    );

  return (
    <AuthoringListPage
      title="Add Face Of The Week"
      onBack={() => goBack(place.navigator)}
      unfocusNode={unfocusNode}
      unfocusOnTap={false}
      form={{
        cover: model,
        fields: [
          ['Enter Name', model.nameController],
          ['Enter School', model.schoolController],
          ['Enter State', model.stateController],
        ],
        submit: ['Add', addFaceOfTheWeek],
      }}
      list={{
        label: 'Face of the week',
        source: faceList,
        // The three texts are keyed by position, because two of them may be equal, such as a
        // school named like its state.
        row: (face) => ({
          label: face.name,
          onEdit: () => openEditor(face),
          deleteQuestion: 'Are You Sure Delete FaceOfTheWeek..',
          lines: [face.name, face.school, face.state].map((text, line) => (
            <Box key={line} sx={cardTextSx}>
              {text}
            </Box>
          )),
        }),
      }}
    />
  );
}
