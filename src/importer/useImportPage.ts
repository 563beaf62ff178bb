import { useState } from 'react';
import { useNavigation } from '../common/navigation/navigation';
import { showToast } from '../common/showToast';
import { useModels } from '../state/AppModels';
import { reloadCourses } from '../timetable/courseLoading';
import type { ImportPage } from './importFlow';
import { usePageOpen } from './usePageLifetime';

/** The busy state of an import page and what its flow may do to the page. */
export function useImportPage(): { busy: boolean; page: ImportPage } {
  const [busy, setBusy] = useState(false);
  const navigation = useNavigation();
  const { timetable } = useModels();
  const isOpen = usePageOpen();
  const [page] = useState<ImportPage>(() => ({
    isOpen,
    setBusy: () => setBusy(true),
    async finish() {
      await reloadCourses(timetable);
      // The student may have left already; going back then would close the timetable.
      if (isOpen()) navigation.goBack();
    },
    toast: showToast,
  }));
  return { busy, page };
}
