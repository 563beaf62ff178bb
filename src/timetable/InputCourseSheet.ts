import { useCallback } from 'react';
import { useNavigation } from '../common/navigation/navigation';
import { routeLog } from '../common/navigation/routeLog';
import { useActionSheet } from '../common/sheet/actionSheet';
import './InputCourseSheet.css';

export const inputCourseSheetName = 'InputCourseSheet';

/**
 * The chooser of the automatic import: asks whether the student is an undergraduate or a
 * graduate student and opens the matching import. A tap outside closes it and nothing happens.
 */
export function useImportChooser(): () => void {
  const showActionSheet = useActionSheet();
  const navigation = useNavigation();
  return useCallback(() => {
    routeLog.didPush(inputCourseSheetName);
    void showActionSheet({
      header: '课表自动导入',
      subHeader: '请选择您的身份',
      cssClass: 'input-course-sheet',
      backdropDismiss: true,
      buttons: [
        { text: '本科生', handler: () => navigation.toUndergraduateImport() },
        { text: '研究生', handler: () => navigation.toGraduateImport() },
      ],
    }).then(() => routeLog.didPop());
  }, [showActionSheet, navigation]);
}
