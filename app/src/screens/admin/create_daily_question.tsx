import { AuthoringPlaceholder } from './authoring_placeholder';

/** Placeholder: the authoring of the daily and weekly challenges. */
export function CreateDailyQuestion({ categoryLevel }: { categoryLevel?: string }) {
  return (
    <AuthoringPlaceholder
      name="CreateDailyQuestion"
      purpose="Creates the daily and weekly challenges."
      params={{ categoryLevel }}
    />
  );
}
