/*
 * Fills the campus database with a fixed set of accounts and timetables. The terms are written as
 * compact positional rows, which `entries` turns into named records while the module loads, and
 * DEMO_ACCOUNTS ties those records to people. `seedDemoData` then writes the accounts first,
 * because timetable rows are keyed by student number, and the entries after them. Both passes look
 * at what is stored before they insert, so a second run with the same term adds nothing.
 */
import type { CampusDatabase } from './database';
import { hashPassword } from './passwords';
import type { AccountKind, TimetableEntry } from './records';

/**
 * The timetable here names no term. The term comes in when the data is seeded, so the same entries
 * can serve whichever term is running.
 */
export interface DemoAccount {
  studentNumber: string;
  name: string;
  kind: AccountKind;
  /** What a person trying the app should know about the account. */
  note: string;
  timetable: readonly TimetableEntry[];
}

/**
 * Meaning lies in the position alone. The numbers are day, first section and last section in that
 * order, and the compiler cannot notice two of them swapped.
 */
type Row = [
  code: string,
  name: string,
  teacher: string,
  room: string | null,
  day: number,
  start: number,
  end: number,
  weeks: string,
  parity?: 'odd' | 'even',
];

/**
 * Gives each position its field name and turns a missing ninth element into null, which is how
 * `TimetableEntry` says "every week in the range". The third MA1001 row becomes weekDay 5,
 * sections 1 to 2, weeks "1-15", parity "odd"; the row before it has no ninth element and gets
 * parity null.
 */
const entries = (rows: readonly Row[]): TimetableEntry[] =>
  rows.map(
    ([courseCode, name, teacher, room, weekDay, sectionStart, sectionEnd, weeks, parity]) => ({
      courseCode,
      name,
      teacher,
      room,
      weekDay,
      sectionStart,
      sectionEnd,
      weeks,
      parity: parity ?? null,
    }),
  );

/** A full undergraduate term: shared cells, split weeks, odd and even weeks, evenings, no room. */
const UNDERGRADUATE_TERM = entries([
  ['MA1001', '高等数学A(上)', '王建国', '教1-101', 1, 1, 2, '1-16'],
  ['MA1001', '高等数学A(上)', '王建国', '教1-101', 3, 3, 4, '1-16'],
  ['MA1001', '高等数学A(上)', '王建国', '教1-101', 5, 1, 2, '1-15', 'odd'],
  ['EN1002', '大学英语(一)', '李晓梅', '外语楼203', 1, 3, 4, '1-16'],
  ['EN1002', '大学英语(一)', '李晓梅', '外语楼203', 4, 1, 2, '1-8,10-16'],
  ['CS1003', '程序设计基础', '刘洋', '计算机楼302', 2, 1, 2, '1-12'],
  ['CS1004', '程序设计实验', '刘洋', '实验楼B201', 2, 1, 2, '13-16'],
  ['CS1003', '程序设计基础', '刘洋', '计算机楼302', 4, 6, 7, '1-12'],
  ['PH1005', '大学物理(上)', '赵振华', '理科楼305', 2, 3, 5, '2-16', 'even'],
  ['PH1006', '物理实验', '孙丽', '物理实验中心', 2, 3, 5, '3-15', 'odd'],
  ['PH1005', '大学物理(上)', '赵振华', '理科楼305', 5, 3, 4, '1-16'],
  ['HI1007', '中国近现代史纲要', '陈志远', '文科楼201', 1, 6, 7, '1-8'],
  ['HI1008', '形势与政策', '冯敏', '文科楼105', 1, 6, 7, '9-12'],
  ['LA1009', '线性代数', '钱学林', '教2-204', 3, 1, 2, '1-16'],
  ['LA1009', '线性代数', '钱学林', '教2-204', 5, 6, 7, '2-8', 'even'],
  ['PE1010', '体育(一)', '郑强', '东区操场', 3, 6, 7, '1-16'],
  ['MI1011', '军事理论', '吴刚', null, 3, 9, 10, '1-4'],
  ['PS1012', '心理健康教育', '徐静', '北区大礼堂', 4, 3, 4, '1-8,11-14'],
  ['AR1013', '影视鉴赏', '蒋文', '艺术楼204', 2, 11, 13, '1-16'],
  ['CH1014', '大学语文', '何芳', '文科楼301', 4, 9, 10, '1-16'],
  ['EE1015', '电路分析', '林海', '电气楼101', 5, 9, 10, '1-9', 'odd'],
  ['EE1016', '电路实验', '林海', '电气楼实验室2', 5, 9, 10, '2-10', 'even'],
  ['CS1017', '计算机导论', '周敏', '计算机楼101', 1, 9, 10, '1-8'],
  ['CS1017', '计算机导论', '周敏', '计算机楼101', 3, 11, 12, '1-8'],
  ['EN1018', '英语听说', 'Emily Clark', '外语楼语音室3', 4, 11, 12, '1-16'],
  ['MA1019', '数学建模', '王建国', '教1-205', 6, 1, 2, '5-12'],
  ['SO1020', '创新创业基础', '杨帆', '创业中心报告厅', 6, 3, 4, '3-10'],
  ['AR1021', '书法鉴赏', '周文', '艺术楼105', 7, 6, 7, '1-10'],
  ['CS1022', '网络技术讲座', '韩雪', null, 7, 11, 12, '4-6'],
  ['MA1001', '高等数学习题课', '王建国', '教1-103', 2, 6, 7, '3-15', 'odd'],
  ['EN1002', '英语阅读', '李晓梅', '外语楼205', 2, 9, 10, '1-8,10-16'],
  ['PE1023', '体质健康测试', '郑强', '体育馆', 5, 11, 12, '16'],
]);

/** A full graduate term in the graduate system. */
const GRADUATE_TERM = entries([
  ['G0101', '高级算法设计与分析', '张教授', '研究生楼201', 1, 1, 2, '1-16'],
  ['G0101', '高级算法设计与分析', '张教授', '研究生楼201', 3, 1, 2, '1-8,10-16'],
  ['G0102', '矩阵论', '钱学林', '研究生楼305', 1, 3, 5, '1-12'],
  ['G0103', '自然辩证法概论', '陈志远', '文科楼101', 2, 6, 8, '1-9', 'odd'],
  ['G0104', '学术英语写作', 'Emily Clark', '外语楼301', 2, 1, 2, '1-16'],
  ['G0105', '机器学习', '刘洋', '计算机楼501', 2, 3, 4, '1-16'],
  ['G0106', '机器学习实践', '刘洋', '计算机楼实验室6', 4, 9, 10, '2-16', 'even'],
  ['G0107', '分布式系统', '韩雪', '计算机楼502', 3, 3, 4, '1-8'],
  ['G0108', '云计算专题', '韩雪', '计算机楼502', 3, 6, 7, '9-16'],
  ['G0109', '数值分析', '王建国', '教2-301', 4, 1, 2, '1-16'],
  ['G0110', '科研伦理与学术规范', '杨帆', null, 4, 3, 4, '1-4'],
  ['G0111', '中国特色社会主义理论', '冯敏', '文科楼大教室', 5, 1, 2, '1-16'],
  ['G0112', '随机过程', '赵振华', '理科楼402', 5, 3, 5, '1-8,11-16'],
  ['G0113', '文献阅读与报告', '张教授', '研究生楼会议室', 5, 6, 7, '3-15', 'odd'],
  ['G0114', '模式识别', '周敏', '计算机楼503', 1, 6, 7, '1-16'],
  ['G0115', '信息论基础', '林海', '电气楼201', 1, 9, 10, '1-10'],
  ['G0116', '专业英语', '李晓梅', '外语楼302', 3, 9, 10, '1-16'],
  ['G0117', '前沿技术讲座', '徐静', '学术报告厅', 2, 11, 13, '2-8', 'even'],
  ['G0118', '高性能计算', '孙丽', '计算中心', 4, 11, 12, '1-16'],
  ['G0119', '图论', '何芳', '理科楼201', 6, 1, 2, '1-12'],
  ['G0120', '论文写作指导', '张教授', null, 6, 3, 4, '9-16'],
  ['G0121', '羽毛球', '郑强', '体育馆', 7, 6, 7, '1-16'],
  ['G0122', '数据库新技术', '吴刚', '计算机楼504', 5, 9, 10, '1-16'],
  ['G0123', '创新方法', '蒋文', '创业中心', 3, 11, 12, '5-12'],
  ['G0124', '组合优化', '钱学林', '研究生楼306', 4, 6, 7, '1-8'],
]);

/**
 * Two undergraduates share one timetable array. That works because seeding copies each entry into
 * a fresh object and adds the student number there. The account with an empty timetable gets no
 * rows, so it stays a case of a valid login with nothing to show.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    studentNumber: '2021010101',
    name: '李明',
    kind: 'undergraduate',
    note: '本科生，本学期课表齐全',
    timetable: UNDERGRADUATE_TERM,
  },
  {
    studentNumber: '2021010102',
    name: '王芳',
    kind: 'undergraduate',
    note: '本科生，本学期没有课',
    timetable: [],
  },
  {
    studentNumber: '2021010103',
    name: '张伟',
    kind: 'undergraduate',
    note: '本科生，课表与李明相同；列入 CAMPUS_TABLELESS_ACCOUNTS 时教务系统不显示课表',
    timetable: UNDERGRADUATE_TERM,
  },
  {
    studentNumber: '2023210001',
    name: '陈晨',
    kind: 'graduate',
    note: '研究生，本学期课表齐全',
    timetable: GRADUATE_TERM,
  },
];

/**
 * Puts the demo accounts in on first start, and their timetables into the running term when
 * it has none yet, so that a file kept from an earlier term still has a term to import.
 */
export async function seedDemoData(db: CampusDatabase, password: string, term: string) {
  // Looks at the student number alone. An account that exists keeps its stored name, kind and
  // password hash, even when this list or the configured password has changed since.
  const hasAccount = db.prepare('SELECT 1 FROM accounts WHERE studentNumber = ?');
  const insertAccount = db.prepare(
    'INSERT INTO accounts (studentNumber, name, kind, passwordHash) VALUES (?, ?, ?, ?)',
  );
  // One row is enough to answer whether the student has the term, hence the limit.
  const hasTerm = db.prepare(
    'SELECT 1 FROM timetableEntries WHERE studentNumber = ? AND term = ? LIMIT 1',
  );
  // The named parameters must match the keys of `TimetableEntry` plus studentNumber and term. A
  // field added to that type needs a column and a parameter here to be stored.
  const insertEntry = db.prepare(
    `INSERT INTO timetableEntries (studentNumber, term, courseCode, name, teacher, room, weekDay,
       sectionStart, sectionEnd, weeks, parity)
     VALUES (@studentNumber, @term, @courseCode, @name, @teacher, @room, @weekDay,
       @sectionStart, @sectionEnd, @weeks, @parity)`,
  );
  // Stays outside the transaction below because hashing is awaited, while the transaction's
  // callback runs synchronously. If a hash fails midway, the accounts already inserted remain and
  // the next run goes on with those still absent.
  for (const account of DEMO_ACCOUNTS) {
    if (!hasAccount.get(account.studentNumber)) {
      // Hashed inside the loop so that each account gets a salt of its own and equal passwords are
      // stored as different strings. Doing it after the check spares a restart the deliberately
      // slow derivation.
      const hash = await hashPassword(password);
      insertAccount.run(account.studentNumber, account.name, account.kind, hash);
    }
  }
  // All timetables go in together or not at all. A half-written one would be taken for complete by
  // the `hasTerm` check on the next start and never be filled up.
  db.transaction(() => {
    for (const account of DEMO_ACCOUNTS) {
      // Compares the exact term. A student with rows for "2025-2026-2" only, seeded for
      // "2026-2027-1", has no match and gets the new term beside the old one.
      if (hasTerm.get(account.studentNumber, term)) continue;
      for (const entry of account.timetable) {
        insertEntry.run({ studentNumber: account.studentNumber, term, ...entry });
      }
    }
  })();
}
