// The draft of a store-profile form that edits one loaded record: the record as loaded, the values
// being edited, whether they differ (which also guards leaving the page), the save with its
// success dialog and failure summary, and the cancel that goes back to the loaded record.
import { useEffect, useState } from "react";
import { useDialog } from "../../ui/dialog";
import { toFriendlyErrorMessage } from "../../services/apiErrors";
import { storeProfileTexts } from "./storeProfileTexts";
import { useUnsavedChangesGuard } from "./unsavedChangesGuard";

interface LoadedRecord<R> {
  data: R | undefined;
  isLoading: boolean;
  isError: boolean;
}

interface RecordUpdate<B> {
  mutateAsync: (body: B) => Promise<unknown>;
  isPending: boolean;
}

export function useProfileDraft<R, T, B>(query: LoadedRecord<R>, update: RecordUpdate<B>, valuesOf: (data: R | undefined) => T) {
  const dialog = useDialog();
  const [baseline, setBaseline] = useState<T | null>(null);
  const [values, setValues] = useState<T>(() => valuesOf(undefined));
  const [errorSummary, setErrorSummary] = useState<string | null>(null);

  useEffect(() => {
    // A store that never saved this record has none: the form starts from the empty values.
    if (query.isLoading || query.isError) return;
    const loaded = valuesOf(query.data);
    setBaseline(loaded);
    setValues(loaded);
    // The mapper is the form's own fixed function; a new record is what starts a new draft.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.data, query.isLoading, query.isError]);

  const dirty = baseline !== null && JSON.stringify(values) !== JSON.stringify(baseline);
  useUnsavedChangesGuard(dirty);

  const save = async (body: B) => {
    setErrorSummary(null);
    try {
      await update.mutateAsync(body);
      await dialog.alert({ title: "저장 완료", message: storeProfileTexts.saveSuccess });
    } catch (error) {
      setErrorSummary(toFriendlyErrorMessage(error, storeProfileTexts.saveFailed));
    }
  };

  const cancel = () => {
    if (baseline) setValues(baseline);
    setErrorSummary(null);
  };

  return { values, setValues, save, setErrorSummary, saveBar: { dirty, saving: update.isPending, errorSummary, onCancel: cancel } };
}
