/*
 * Pins the import addresses against a made-up configuration. The expected strings are written out
 * in full instead of being built with the encoders, so a change of hex case or of the set of
 * encoded characters fails here.
 */
import { describe, expect, it } from 'vitest';
import { graduateAddresses, undergraduateAddresses } from './importAddresses';

/**
 * The port gives the certification base a second colon, which shows that the encoding covers more
 * than the first match.
 */
const config = {
  identityPortalBase: 'http://tpass.example.edu',
  certificationBase: 'http://jwc.example.edu:8080',
  courseSystemBase: 'http://course.example.edu',
  graduateSystemBase: 'http://yjs.example.edu',
};

describe('import addresses', () => {
  it('encode the undergraduate service with upper-case hex, ":" and "/" only', () => {
    expect(undergraduateAddresses(config).login).toBe(
      'http://tpass.example.edu/tpass/login?service=http%3A%2F%2Fjwc.example.edu%3A8080%2FCertification%2Findex2.jsp',
    );
  });

  it('encode the graduate service with lower-case hex, "?" and "=" too', () => {
    expect(graduateAddresses(config).login).toBe(
      'http://tpass.example.edu/tpass/login?service=http%3a%2f%2fyjs.example.edu%2fcas%2fCasLogin.ashx%3fredirectUrl%3d',
    );
  });

  it('end the main frame with its question mark and put the term into the timetable list', () => {
    expect(graduateAddresses(config).mainFrame).toBe('http://yjs.example.edu/MainFrame.htm?');
    expect(undergraduateAddresses(config).timetableList('2026-2027-1')).toBe(
      'http://course.example.edu/Course/grkbList.do?xnxq=2026-2027-1',
    );
  });
});
