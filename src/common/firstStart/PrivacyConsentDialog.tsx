import type { MouseEvent } from 'react';
import { useNavigation } from '../navigation/navigation';
import { appConfig } from '../config';
import { FirstStartButtons } from './FirstStartButtons';
import { FirstStartFrame } from './FirstStartFrame';

/** Opens the policy as an app page over the dialog, which stays open underneath. */
function PolicyLink() {
  const navigation = useNavigation();
  const open = (event: MouseEvent) => {
    event.preventDefault();
    navigation.toWebView(appConfig.privacyPolicyUrl);
  };
  return (
    <a className="first-start-dialog__link" href={appConfig.privacyPolicyUrl} onClick={open}>
      《隐私政策》
    </a>
  );
}

/** Asked before the first storage-permission request of a new version. */
export function PrivacyConsentDialog() {
  return (
    <FirstStartFrame title="欢迎您使用禾栈">
      <p className="first-start-dialog__paragraph">
        尊敬的用户，在使用前，请您务必慎重阅读
        <PolicyLink />
        {'充分理解相关条款内容。\n \n'}
        点击同意即代表您已阅读并同意
        <PolicyLink />
        ，如果您不同意隐私政策的内容，将无法使用我们提供的服务。我们会尽全力保护您的个人信息安全。
      </p>
      <FirstStartButtons />
    </FirstStartFrame>
  );
}
