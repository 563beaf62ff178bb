/*
 * Builds the addresses that the import flows load or compare with, from the configured base
 * addresses. Each login address carries its service address as a query value, encoded by the
 * function for that student group. The two encoders are not interchangeable, as they differ in hex
 * case and in the characters they touch.
 */
import type { AppConfig } from '../common/config';

/** Percent-encodes ":" and "/" only, in upper case, as the identity portal expects the service. */
function encodeUpper(address: string): string {
  return address.replace(/:/g, '%3A').replace(/\//g, '%2F');
}

/** Percent-encodes ":", "/", "?" and "=" in lower case, as the graduate system's portal link does. */
function encodeLower(address: string): string {
  // The character code gives the digits: "?" is 63, hex 3f, so it becomes "%3f". All four
  // characters have two-digit codes, so no padding is needed.
  return address.replace(/[:/?=]/g, (char) => `%${char.charCodeAt(0).toString(16)}`);
}

export interface UndergraduateAddresses {
  login: string;
  certificationIndex: string;
  localParse: string;
  courseSystemEntry: string;
  courseLoginPrefix: string;
  timetableListPrefix: string;
  timetableList(termCode: string): string;
}

export function undergraduateAddresses(
  config: Pick<AppConfig, 'identityPortalBase' | 'certificationBase' | 'courseSystemBase'>,
): UndergraduateAddresses {
  const service = encodeUpper(`${config.certificationBase}/Certification/index2.jsp`);
  return {
    login: `${config.identityPortalBase}/tpass/login?service=${service}`,
    certificationIndex: `${config.certificationBase}/Certification/toIndex.do`,
    localParse: `${config.certificationBase}/Certification/toIndex.do?local=true`,
    courseSystemEntry: `${config.courseSystemBase}/Course`,
    courseLoginPrefix: `${config.courseSystemBase}/Course/login.do`,
    timetableListPrefix: `${config.courseSystemBase}/Course/grkbList.do`,
    timetableList: (termCode) => `${config.courseSystemBase}/Course/grkbList.do?xnxq=${termCode}`,
  };
}

export interface GraduateAddresses {
  login: string;
  /**
   * Ends with "?", which counts because graduateFlow compares the whole address.
   */
  mainFrame: string;
}

export function graduateAddresses(
  config: Pick<AppConfig, 'identityPortalBase' | 'graduateSystemBase'>,
): GraduateAddresses {
  // The closing "=" is encoded with the rest, so the login address ends in "%3d".
  const service = encodeLower(`${config.graduateSystemBase}/cas/CasLogin.ashx?redirectUrl=`);
  return {
    login: `${config.identityPortalBase}/tpass/login?service=${service}`,
    mainFrame: `${config.graduateSystemBase}/MainFrame.htm?`,
  };
}
