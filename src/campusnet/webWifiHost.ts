import { AppLog } from '../common/AppLog';
import { appConfig } from '../common/config';
import { preferences } from '../common/Preferences';
import { showToast } from '../common/showToast';
import { homeScreen, type HomeScreenOutcome } from '../platform/homeScreen';
import { registerWebHandler } from '../platform/methodChannel';
import { loginToPortal, type PortalOutcome } from './portalLogin';
import { wifiChannelName, wifiMethods } from './WifiChannel';

/** One log line per login attempt; none of them carries the password. */
function logOutcome(outcome: PortalOutcome): void {
  switch (outcome.kind) {
    case 'loggedIn':
      return AppLog.info('campus network: logged in');
    case 'alreadyOnline':
      return AppLog.info('campus network: already online');
    case 'refused':
      return AppLog.error(`campus network login refused: ${outcome.reason}`);
    case 'noCredentials':
      return AppLog.error('campus network login skipped: no card number or password is stored');
    case 'timedOut':
      return AppLog.error('campus network login failed: the portal did not answer in time');
    case 'unreachable':
    case 'failed':
      return AppLog.error(`campus network login failed: ${outcome.reason}`);
  }
}

/** What a phone's host tells the student about the attempt, as a toast. */
export const outcomeToasts: Record<PortalOutcome['kind'], string> = {
  loggedIn: '校园网连接成功',
  alreadyOnline: '已在线，无需重复登录',
  refused: '校园卡号或密码错误',
  noCredentials: '请先设置校园网账号',
  unreachable: '无法连接校园网登录页，请确认已连上校园网',
  timedOut: '校园网登录页无响应，请稍后再试',
  failed: '校园网登录失败，请稍后再试',
};

async function doPortal(): Promise<void> {
  const outcome = await loginToPortal({
    portalBase: appConfig.campusPortalBase,
    readCardId: () => preferences.getCardId(),
    readPassword: () => preferences.getCardPassword(),
  });
  logOutcome(outcome);
  showToast(outcomeToasts[outcome.kind]);
  if (outcome.kind !== 'loggedIn' && outcome.kind !== 'alreadyOnline') {
    throw new Error(`campus network login did not succeed (${outcome.kind})`);
  }
}

/**
 * A browser puts the app itself on the home screen by installing it, and lets the page ask only
 * where it offers that; elsewhere the person is told where the browser's own menu has it, and
 * the caller hears why nothing was added.
 */
async function addShortCut(): Promise<void> {
  let outcome: HomeScreenOutcome;
  try {
    outcome = await homeScreen.requestShortcut();
  } catch (error) {
    showToast('浏览器无法直接添加桌面快捷方式，请使用浏览器菜单中的“添加到主屏幕”');
    throw error;
  }
  AppLog.info(
    outcome === 'added'
      ? 'campus network: the app was added to the home screen'
      : 'campus network: adding the app to the home screen was declined',
  );
}

/** A browser has no settings page for the app to open, nor a permission to grant there. */
function goSetting(): void {
  AppLog.info('campus network: the browser has no system settings to open');
}

/**
 * The browser's stand-in for the host app's side of the campus-network channel. The login runs
 * against the campus portal setting with the credentials the campus-network page stored.
 */
export function registerWebWifiHost(): void {
  registerWebHandler(wifiChannelName, {
    [wifiMethods.doPortal]: doPortal,
    [wifiMethods.addShortCut]: addShortCut,
    [wifiMethods.goSetting]: goSetting,
  });
}
