/*
 * Turns hand-written drafts into finished news articles while the module loads, so an importer
 * gets a ready array and nothing is built on request. Each draft passes through one mapping step:
 * its post key is derived first, the article's address is built from that key, and the page markup
 * is rendered last because it links to that address. The drafts hold just the facts and wording;
 * layout, styling and the key scheme live in the helper functions. There is no mutable state, so
 * the same drafts give the same articles on every start. An error thrown by a helper would make
 * the import itself fail.
 */
import { Html, html } from '../pages/htmlPage';
import type { NewsArticle } from './newsStore';
import { newsPictureUrl, type NewsPictureName } from './newsPictures';

/**
 * One publisher of articles. The same object is shared by all drafts that refer to it, so an edit
 * here reaches each of its articles, including their keys and links.
 */
interface Source {
  /**
   * Readers see this in three places: the article's source field, the line under the headline, and
   * the home page link, where 主页 is appended directly to it.
   */
  name: string;
  /**
   * Scheme and host without a trailing slash, because the code that uses it adds its own:
   * "/info/…" for an article and "/" for the home page link. With a slash here an article address
   * would contain "//info/". It must be an absolute address, since the key is cut out of its host
   * name.
   */
  site: string;
}

/**
 * The check with satisfies tests every entry against Source but keeps the exact keys, so a
 * mistyped sources.libary in a draft is a compile error; a plain Record annotation would accept
 * any key. The keys never reach an article. The first host labels (news, jwc, yjsy, lib, xsc, tw)
 * do, as the start of the post keys, and they must stay distinct so that two publishers posting in
 * the same minute still get different keys.
 */
const sources = {
  news: { name: '学校新闻网', site: 'https://news.example.edu.cn' },
  academic: { name: '教务处', site: 'https://jwc.example.edu.cn' },
  graduate: { name: '研究生院', site: 'https://yjsy.example.edu.cn' },
  library: { name: '图书馆', site: 'https://lib.example.edu.cn' },
  students: { name: '学生工作部', site: 'https://xsc.example.edu.cn' },
  league: { name: '校团委', site: 'https://tw.example.edu.cn' },
} satisfies Record<string, Source>;

/**
 * What an author writes for one article. Anything that can be computed, such as the key, the
 * addresses and the numeric date, is left out, so it cannot disagree with these fields.
 */
interface Draft {
  /**
   * Taken from the sources table above. Moving a draft to another source changes its key and its
   * address as well as the name shown.
   */
  source: Source;
  /** Beijing time, "YYYY-MM-DD HH:mm". */
  published: string;
  /**
   * Used twice: as the article's own title field and as the h1 of the rendered page. The page has
   * no title element in its head.
   */
  title: string;
  /**
   * Serves both as the summary in postDetails and as the first paragraph of the page, so it has to
   * make sense without the body.
   */
  lede: string;
  /**
   * Rendered as a single paragraph under 详细内容. A line break written here would show as ordinary
   * white space, since HTML collapses it.
   */
  body: string;
  /**
   * The type admits just the names that loadNewsPictures reads from disk, so a draft cannot point
   * to a picture the loader does not know. 'library' becomes "/v1/News/picture/library.svg", which
   * goes both into postDetails and into the page's img. A new picture needs its name in
   * newsPictureNames and its SVG file.
   */
  picture: NewsPictureName;
  /**
   * Used as the img's alt text and as the visible figcaption. Many drafts share one picture under
   * different captions, so the caption belongs to the article and not to the picture file.
   */
  caption: string;
  /** The facts a reader looks for: when, where, for whom. */
  facts: readonly (readonly [string, string])[];
}

/**
 * Written newest first, and the mapping below keeps this order without sorting, so a new draft
 * belongs at the place its time gives it. The facts repeat details of the prose and nothing
 * compares the two: the first draft names 12月22日 in its body and again in its 冲突申请截止 row, so both
 * must be edited together.
 */
const drafts: readonly Draft[] = [
  {
    source: sources.academic,
    published: '2026-12-18 16:30',
    title: '关于2026—2027学年第一学期期末考试安排的通知',
    lede: '本学期期末考试将于第19周至第20周集中进行，请各学院组织学生及时核对考试时间与考场。',
    body: '学生可登录教务系统“我的考试”查看个人考试安排。如有考试时间冲突，请于12月22日前向所在学院教学办公室提出申请。考试期间请携带学生证和身份证，提前15分钟进入考场。',
    picture: 'library',
    caption: '期末临近，图书馆自习室座无虚席',
    facts: [
      ['考试周', '第19周至第20周'],
      ['冲突申请截止', '12月22日 17:00'],
      ['咨询电话', '0571-8888 1001'],
    ],
  },
  {
    source: sources.news,
    published: '2026-12-17 10:05',
    title: '我校学子在全国大学生数学建模竞赛中获一等奖三项',
    lede: '近日，2026年全国大学生数学建模竞赛结果揭晓，我校代表队获得全国一等奖三项、二等奖七项，创历史最好成绩。',
    body: '本届竞赛共有来自全国的六万余支队伍参赛。我校自暑期起组织集中培训，由理学院十余位教师担任指导，围绕优化模型、数据分析和论文写作开展专题训练。',
    picture: 'campus',
    caption: '获奖代表队与指导教师合影',
    facts: [
      ['全国一等奖', '3项'],
      ['全国二等奖', '7项'],
      ['参赛队伍', '42支'],
    ],
  },
  {
    source: sources.library,
    published: '2026-12-16 09:00',
    title: '图书馆考试周延长开放时间',
    lede: '为方便同学们复习备考，自12月21日起至1月10日，图书馆一楼和二楼自习区延长开放至次日凌晨零点。',
    body: '延长开放期间，请读者凭校园卡进出，爱护公共设施，保持安静。夜间离馆请结伴而行，注意人身和财物安全。',
    picture: 'library',
    caption: '图书馆二楼自习区',
    facts: [
      ['延长时段', '12月21日至1月10日'],
      ['开放区域', '一楼、二楼自习区'],
      ['闭馆时间', '次日 00:00'],
    ],
  },
  {
    source: sources.graduate,
    published: '2026-12-15 14:20',
    title: '2027年博士研究生招生“申请—考核”制报名通知',
    lede: '我校2027年博士研究生招生继续实行“申请—考核”制，网上报名将于12月20日开始。',
    body: '申请人须在规定时间内完成网上报名并上传个人陈述、两封专家推荐信及代表性科研成果。各学院将于2027年3月组织综合考核，具体安排另行通知。',
    picture: 'campus',
    caption: '研究生院',
    facts: [
      ['网上报名', '12月20日至次年1月15日'],
      ['材料审核', '2027年2月'],
      ['综合考核', '2027年3月'],
    ],
  },
  {
    source: sources.students,
    published: '2026-12-14 11:40',
    title: '2026年度国家奖学金评审结果公示',
    lede: '经学生本人申请、学院评审和学校评审委员会审定，现将2026年度国家奖学金拟获奖学生名单予以公示。',
    body: '公示期为五个工作日。如对公示名单有异议，请在公示期内以书面形式向学生工作部反映，并注明真实姓名和联系方式。',
    picture: 'campus',
    caption: '学生事务服务中心',
    facts: [
      ['拟获奖人数', '126人'],
      ['公示期', '12月14日至12月20日'],
      ['受理地点', '行政楼203室'],
    ],
  },
  {
    source: sources.league,
    published: '2026-12-12 19:00',
    title: '“青春心向党”2027年元旦文艺晚会节目征集',
    lede: '校团委现面向全校师生征集2027年元旦文艺晚会节目，歌舞、器乐、戏剧、朗诵等形式均可报名。',
    body: '报名节目须为原创或改编作品，时长不超过六分钟。初选将于12月19日在大学生活动中心进行，入选节目将安排专业老师指导排练。',
    picture: 'campus',
    caption: '去年元旦晚会现场',
    facts: [
      ['报名截止', '12月17日'],
      ['初选时间', '12月19日 18:30'],
      ['初选地点', '大学生活动中心'],
    ],
  },
  {
    source: sources.news,
    published: '2026-12-11 08:45',
    title: '学校召开2026年本科教育教学工作会议',
    lede: '12月10日，学校在行政楼第一会议室召开2026年本科教育教学工作会议，总结一年来的本科教学工作并部署下一阶段重点任务。',
    body: '会议指出，要进一步推进课程思政和一流课程建设，完善学分制管理，加强实践教学环节。各学院负责人围绕专业建设和教学改革作了交流发言。',
    picture: 'campus',
    caption: '会议现场',
    facts: [
      ['时间', '12月10日'],
      ['地点', '行政楼第一会议室'],
      ['参会人员', '各学院院长、教学副院长'],
    ],
  },
  {
    source: sources.academic,
    published: '2026-12-10 15:10',
    title: '2027年春季学期选课工作安排',
    lede: '2027年春季学期选课分预选、正选和补退选三个阶段进行，请同学们按时登录教务系统完成选课。',
    body: '预选阶段按志愿抽签，正选阶段先到先得。体育课和通识选修课名额有限，请合理安排。选课期间教务系统访问量较大，建议避开高峰时段。',
    picture: 'library',
    caption: '同学们在机房选课',
    facts: [
      ['预选', '12月24日至12月27日'],
      ['正选', '2027年1月4日至1月6日'],
      ['补退选', '开学第1周'],
    ],
  },
  {
    source: sources.news,
    published: '2026-12-09 09:30',
    title: '我校新增两个国家级一流本科专业建设点',
    lede: '教育部近日公布2026年度国家级和省级一流本科专业建设点名单，我校软件工程和环境科学两个专业入选国家级建设点。',
    body: '至此，我校国家级一流本科专业建设点已达二十个。学校将以此为契机，深化专业内涵建设，提升人才培养质量。',
    picture: 'campus',
    caption: '信息学院大楼',
    facts: [
      ['新增国家级', '软件工程、环境科学'],
      ['国家级累计', '20个'],
      ['省级累计', '31个'],
    ],
  },
  {
    source: sources.students,
    published: '2026-12-08 16:00',
    title: '寒假离校学生安全注意事项',
    lede: '寒假将至，为确保同学们度过一个安全、健康、愉快的假期，请离校前做好以下安全准备。',
    body: '离校前请关闭宿舍门窗，切断电源，贵重物品妥善保管。返乡途中请选择正规交通工具，不乘坐无营运资质的车辆。假期内注意防范电信网络诈骗。',
    picture: 'campus',
    caption: '学生公寓',
    facts: [
      ['宿舍关闭', '2027年1月18日'],
      ['离校登记', '辅导员处'],
      ['值班电话', '0571-8888 1110'],
    ],
  },
  {
    source: sources.library,
    published: '2026-12-05 10:20',
    title: '中国知网学位论文库试用开通',
    lede: '图书馆新开通中国知网博硕士学位论文全文数据库试用，试用期至2027年2月28日。',
    body: '校园网范围内可直接访问，校外访问请先登录学校统一身份认证平台。试用期间欢迎读者提出使用意见，图书馆将据此决定是否正式订购。',
    picture: 'library',
    caption: '电子阅览区',
    facts: [
      ['试用截止', '2027年2月28日'],
      ['访问范围', '校园网及统一身份认证'],
      ['意见反馈', 'lib@example.edu.cn'],
    ],
  },
  {
    source: sources.graduate,
    published: '2026-12-03 09:15',
    title: '2026年下半年硕士学位论文盲审结果反馈',
    lede: '2026年下半年硕士学位论文盲审工作已全部完成，共送审论文三百一十二篇，通过率为百分之九十六。',
    body: '未通过盲审的研究生须在导师指导下认真修改论文，下次申请学位时重新送审。盲审意见已反馈至各学院，请研究生及时查看。',
    picture: 'library',
    caption: '研究生论文写作辅导',
    facts: [
      ['送审论文', '312篇'],
      ['通过率', '96%'],
      ['结果查询', '研究生管理系统'],
    ],
  },
  {
    source: sources.news,
    published: '2026-12-01 17:45',
    title: '第十二届校园马拉松圆满落幕',
    lede: '11月29日，第十二届校园马拉松鸣枪开跑，两千余名师生和校友沿校园环线奔跑，用脚步丈量校园。',
    body: '本届赛事设全程、半程和欢乐跑三个组别。志愿者们在沿途设置了八个补给站，校医院医护人员全程保障。男子半程冠军由体育学院学生获得。',
    picture: 'sports',
    caption: '选手们冲过终点',
    facts: [
      ['参赛人数', '2100余人'],
      ['组别', '全程、半程、欢乐跑'],
      ['补给站', '8个'],
    ],
  },
  {
    source: sources.league,
    published: '2026-11-28 12:00',
    title: '冬季献血活动本周四开展',
    lede: '校团委联合市中心血站于12月3日在学生活动中心广场开展冬季无偿献血活动，欢迎符合条件的师生参与。',
    body: '献血前一晚请保证充足睡眠，当天吃清淡早餐，不要空腹。献血后注意休息，二十四小时内避免剧烈运动。',
    picture: 'campus',
    caption: '学生活动中心广场',
    facts: [
      ['时间', '12月3日 9:00—16:00'],
      ['地点', '学生活动中心广场'],
      ['年龄要求', '18至55周岁'],
    ],
  },
  {
    source: sources.academic,
    published: '2026-11-26 14:00',
    title: '全国大学英语四、六级考试报名提醒',
    lede: '2026年12月全国大学英语四、六级考试报名已进入最后阶段，尚未完成缴费的同学请抓紧时间。',
    body: '报名须通过教育部教育考试院指定网站完成，报名成功以缴费成功为准。考试当天请携带准考证、身份证和学生证。',
    picture: 'library',
    caption: '英语角活动',
    facts: [
      ['缴费截止', '11月30日'],
      ['笔试时间', '12月19日'],
      ['准考证打印', '考前一周'],
    ],
  },
  {
    source: sources.news,
    published: '2026-11-24 08:30',
    title: '校友企业捐赠设立“启航”助学金',
    lede: '11月22日，我校1998届校友创办的科技企业向学校教育基金会捐赠五百万元，设立“启航”助学金。',
    body: '助学金每年资助一百名家庭经济困难的本科新生，每人每年五千元，连续资助四年。捐赠仪式在图书馆报告厅举行。',
    picture: 'campus',
    caption: '捐赠仪式现场',
    facts: [
      ['捐赠金额', '500万元'],
      ['每年资助', '100人'],
      ['资助标准', '每人每年5000元'],
    ],
  },
  {
    source: sources.students,
    published: '2026-11-20 10:00',
    title: '2026年秋季学期心理健康普查通知',
    lede: '学校心理健康教育中心将于11月下旬开展2026级新生心理健康普查，请新生按学院安排按时参加。',
    body: '普查采用线上问卷形式，约需二十分钟。问卷结果严格保密，仅用于为同学们提供更好的心理健康服务。',
    picture: 'campus',
    caption: '心理健康教育中心',
    facts: [
      ['对象', '2026级本科生、研究生'],
      ['时间', '11月23日至11月30日'],
      ['方式', '线上问卷'],
    ],
  },
  {
    source: sources.library,
    published: '2026-11-18 15:30',
    title: '“读书月”系列活动启动',
    lede: '第十五届“读书月”活动于11月18日正式启动，活动将持续一个月，包括名家讲座、图书漂流和读书分享会等。',
    body: '本届读书月以“阅读点亮青春”为主题，将邀请多位作家和学者走进校园。读者参与活动可获得积分，积分可兑换图书馆文创纪念品。',
    picture: 'library',
    caption: '图书漂流书架',
    facts: [
      ['活动时间', '11月18日至12月18日'],
      ['名家讲座', '4场'],
      ['读书分享会', '每周五晚'],
    ],
  },
  {
    source: sources.graduate,
    published: '2026-11-16 09:40',
    title: '研究生学术论坛征文启事',
    lede: '第九届研究生学术论坛现面向全校研究生征集学术论文，优秀论文将推荐至相关期刊发表。',
    body: '论坛设理工、人文社科和交叉学科三个分论坛。论文须为作者本人近两年完成的未公开发表成果，格式要求详见附件。',
    picture: 'library',
    caption: '上届论坛分会场',
    facts: [
      ['投稿截止', '12月15日'],
      ['分论坛', '理工、人文社科、交叉学科'],
      ['论坛举办', '2027年1月上旬'],
    ],
  },
  {
    source: sources.news,
    published: '2026-11-13 11:15',
    title: '我校科研团队在高效钙钛矿太阳能电池研究中取得进展',
    lede: '近日，我校材料学院研究团队在国际期刊发表论文，报道了一种提高钙钛矿太阳能电池稳定性的新方法。',
    body: '研究团队通过界面分子修饰，使电池在连续光照一千小时后仍保持初始效率的百分之九十五以上。该研究得到国家自然科学基金的资助。',
    picture: 'campus',
    caption: '材料学院实验室',
    facts: [
      ['稳定时长', '1000小时'],
      ['效率保持', '95%以上'],
      ['资助', '国家自然科学基金'],
    ],
  },
  {
    source: sources.league,
    published: '2026-11-10 18:20',
    title: '“挑战杯”校内选拔赛决赛举行',
    lede: '11月9日，“挑战杯”大学生课外学术科技作品竞赛校内选拔赛决赛在图书馆报告厅举行。',
    body: '经过初赛和复赛的层层选拔，二十件作品进入决赛。评委从创新性、科学性和现实意义等方面进行综合评审，最终评出特等奖两项、一等奖五项。',
    picture: 'library',
    caption: '决赛答辩现场',
    facts: [
      ['决赛作品', '20件'],
      ['特等奖', '2项'],
      ['一等奖', '5项'],
    ],
  },
  {
    source: sources.academic,
    published: '2026-11-06 14:45',
    title: '关于开展2026年秋季学期期中教学检查的通知',
    lede: '为及时了解教学运行情况，学校将于第9周至第10周开展期中教学检查。',
    body: '检查内容包括教学秩序、课堂教学质量、实验实践教学和学生学习情况。各学院需组织师生座谈会，并于第11周前提交检查总结。',
    picture: 'campus',
    caption: '教学督导听课',
    facts: [
      ['检查时间', '第9周至第10周'],
      ['总结提交', '第11周前'],
      ['联系人', '教学质量管理科'],
    ],
  },
  {
    source: sources.students,
    published: '2026-11-03 09:00',
    title: '2027届毕业生秋季双选会即将举办',
    lede: '2027届毕业生秋季大型双选会将于11月12日在体育馆举行，预计三百余家用人单位参会，提供岗位八千余个。',
    body: '参会单位涵盖信息技术、智能制造、金融和教育等行业。请毕业生提前准备简历，着正装参会。校园招聘信息可在就业信息网查询。',
    picture: 'sports',
    caption: '体育馆双选会场',
    facts: [
      ['时间', '11月12日 9:00—16:00'],
      ['地点', '体育馆'],
      ['参会单位', '300余家'],
    ],
  },
  {
    source: sources.news,
    published: '2026-10-30 16:40',
    title: '第五十六届田径运动会开幕',
    lede: '10月29日上午，第五十六届田径运动会在东区田径场开幕，四千余名运动员参加比赛。',
    body: '本届运动会共设四十二个比赛项目，并首次增设了教职工趣味项目。开幕式上，各学院方阵依次入场，展示了青春风采。',
    picture: 'sports',
    caption: '开幕式学院方阵',
    facts: [
      ['时间', '10月29日至10月31日'],
      ['地点', '东区田径场'],
      ['比赛项目', '42项'],
    ],
  },
  {
    source: sources.library,
    published: '2026-10-27 10:10',
    title: '图书馆座位预约系统升级完成',
    lede: '图书馆座位预约系统已完成升级，新系统支持提前一天预约和扫码签到。',
    body: '预约后三十分钟内未签到的座位将自动释放，连续三次违约将暂停预约权限七天。请读者合理预约，文明使用公共资源。',
    picture: 'library',
    caption: '扫码签到',
    facts: [
      ['预约时段', '提前一天 7:00 起'],
      ['签到时限', '30分钟'],
      ['违约处理', '暂停预约7天'],
    ],
  },
  {
    source: sources.graduate,
    published: '2026-10-23 15:00',
    title: '2027年硕士研究生招生考试网上确认须知',
    lede: '报考我校2027年硕士研究生的考生，须在规定时间内完成网上确认。',
    body: '考生须上传本人近期免冠证件照、身份证正反面和学历证明材料。照片不符合要求的将被退回修改，请考生及时关注确认状态。',
    picture: 'campus',
    caption: '研究生招生办公室',
    facts: [
      ['网上确认', '10月25日至10月28日'],
      ['初试时间', '12月下旬'],
      ['咨询电话', '0571-8888 1300'],
    ],
  },
  {
    source: sources.league,
    published: '2026-10-20 12:30',
    title: '青年志愿者协会招募秋季支教志愿者',
    lede: '青年志愿者协会面向全校招募秋季学期周末支教志愿者，服务周边乡村小学的课后辅导和兴趣课程。',
    body: '志愿者须每周参加一次支教活动，并参加岗前培训。协会为志愿者购买意外保险，并按规定认定志愿服务时长。',
    picture: 'campus',
    caption: '志愿者在乡村小学上美术课',
    facts: [
      ['招募人数', '60人'],
      ['服务时间', '每周六上午'],
      ['报名截止', '10月25日'],
    ],
  },
  {
    source: sources.academic,
    published: '2026-10-16 09:25',
    title: '辅修专业和双学位报名通知',
    lede: '2026—2027学年辅修专业和双学位报名即将开始，本学年共开设二十三个辅修专业。',
    body: '申请者须为全日制本科二年级学生，主修专业课程平均学分绩点不低于2.5。辅修课程安排在周末和晚上，不影响主修专业学习。',
    picture: 'library',
    caption: '辅修专业宣讲会',
    facts: [
      ['报名时间', '10月20日至10月30日'],
      ['开设专业', '23个'],
      ['绩点要求', '不低于2.5'],
    ],
  },
  {
    source: sources.news,
    published: '2026-10-12 08:00',
    title: '学校举行建校七十周年校友返校日活动',
    lede: '10月10日，来自海内外的千余名校友重返母校，参加建校七十周年校友返校日活动。',
    body: '校友们参观了校史馆和新建成的实验楼，并与在校学生座谈交流。活动当天，多个校友会向学校赠送了纪念礼物。',
    picture: 'campus',
    caption: '校友们在校门前合影',
    facts: [
      ['返校校友', '1000余人'],
      ['时间', '10月10日'],
      ['活动', '参观、座谈、植树'],
    ],
  },
  {
    source: sources.students,
    published: '2026-10-08 17:00',
    title: '国家助学贷款续贷办理通知',
    lede: '2026年生源地信用助学贷款续贷工作开始办理，已贷款学生请按时提交续贷申请。',
    body: '续贷学生须登录国家开发银行助学贷款系统提交申请，并将回执交至学院资助专员。逾期未提交的将视为放弃本学年贷款。',
    picture: 'campus',
    caption: '学生资助管理中心',
    facts: [
      ['申请截止', '10月20日'],
      ['回执提交', '所在学院'],
      ['咨询电话', '0571-8888 1120'],
    ],
  },
  {
    source: sources.library,
    published: '2026-09-28 11:00',
    title: '国庆节假期图书馆开放安排',
    lede: '国庆节假期期间，图书馆部分区域照常开放，具体安排如下。',
    body: '假期期间借还书服务正常进行，自助借还机二十四小时可用。电子资源可通过校外访问系统使用。',
    picture: 'library',
    caption: '自助借还机',
    facts: [
      ['10月1日至3日', '闭馆'],
      ['10月4日至7日', '8:00—17:00'],
      ['开放区域', '一楼自习区'],
    ],
  },
  {
    source: sources.news,
    published: '2026-09-22 10:30',
    title: '2026级新生军训总结表彰大会举行',
    lede: '9月21日，2026级新生军训总结表彰大会在东区田径场举行，为期两周的新生军训圆满结束。',
    body: '大会表彰了先进连队和优秀学员。新生代表发言表示，军训磨炼了意志，增进了友谊，将以更饱满的热情投入大学学习生活。',
    picture: 'sports',
    caption: '军训汇报表演',
    facts: [
      ['参训新生', '6200余人'],
      ['训练时间', '两周'],
      ['先进连队', '12个'],
    ],
  },
  {
    source: sources.graduate,
    published: '2026-09-15 14:10',
    title: '2026级研究生开学典礼举行',
    lede: '9月14日，2026级研究生开学典礼在体育馆隆重举行，三千余名研究生新生开启研究生学习生涯。',
    body: '校长在典礼上寄语新生，希望大家潜心学术、勇于创新，在科研实践中成长。导师代表和在校研究生代表也分别发言。',
    picture: 'sports',
    caption: '开学典礼现场',
    facts: [
      ['新生人数', '3100余人'],
      ['其中博士', '420人'],
      ['地点', '体育馆'],
    ],
  },
  {
    source: sources.academic,
    published: '2026-09-08 08:20',
    title: '2026—2027学年第一学期教学工作正式开始',
    lede: '9月7日，新学期第一天，校领导分组深入教学楼和实验室检查开学教学秩序。',
    body: '检查情况显示，各教学单位准备充分，教师按时到岗，学生出勤率高，多媒体设备运行正常，开学教学秩序总体良好。',
    picture: 'campus',
    caption: '开学第一课',
    facts: [
      ['开学日期', '9月7日'],
      ['检查课堂', '156个'],
      ['学生出勤率', '99%'],
    ],
  },
  {
    source: sources.students,
    published: '2026-09-02 09:00',
    title: '2026级本科新生报到须知',
    lede: '欢迎2026级新同学！新生报到时间为9月2日至9月3日，请按录取通知书要求携带相关材料。',
    body: '学校在火车站和汽车站设立迎新接待点，安排专车接送新生。报到当天请先到所在学院报到点办理手续，再领取校园卡和宿舍钥匙。',
    picture: 'campus',
    caption: '迎新现场',
    facts: [
      ['报到时间', '9月2日至9月3日'],
      ['接待点', '火车东站、汽车北站'],
      ['报到地点', '各学院迎新点'],
    ],
  },
];

/**
 * Converts a draft's publication time to Unix seconds. It expects exactly the form described at
 * Draft.published; text that cannot be parsed gives NaN without throwing, and that would end up as
 * the article's publishDate.
 */
function seconds(beijingTime: string): number {
  // The explicit +08:00 makes the result independent of the time zone the process runs in; without
  // an offset Date.parse would read the text as local time. "2026-12-18 16:30" becomes
  // "2026-12-18T16:30:00+08:00", which is 08:30 UTC, or 1797582600. Date.parse counts
  // milliseconds, hence the division, which leaves a whole number because the seconds are fixed at
  // 00.
  return Date.parse(`${beijingTime.replace(' ', 'T')}:00+08:00`) / 1000;
}

/** A post key like the sources' own: the source's site name and the publication moment. */
function postIdOf(draft: Draft): string {
  const site = new URL(draft.source.site).hostname.split('.')[0];
  // Dropping every non-digit turns "2026-12-18 16:30" into "202612181630", so the key is
  // "jwc-202612181630". The time has minute precision, so two drafts of one source in the same
  // minute would share a key, and nothing here detects it. Correcting a publication time also
  // changes the key and the article's address.
  return `${site}-${draft.published.replace(/\D/g, '')}`;
}

/**
 * Renders one draft as a complete HTML document and returns it as a plain string. The address of
 * the original is passed in rather than derived again, so the 阅读原文 link and the article's
 * originUrl field are the same value.
 */
function articleHtml(draft: Draft, originUrl: string): string {
  // One table row per fact, in the order the draft lists them, with the label as the row's header
  // cell. The rows stay separate pieces of markup here; further down their markup strings are
  // joined without separators and wrapped in a new Html, so the page template receives one Html
  // value instead of an array. An empty list of facts would leave the table body empty.
  const rows = draft.facts.map(
    ([name, value]) =>
      html`<tr>
        <th>${name}</th>
        <td>${value}</td>
      </tr>`,
  );
  // The styles are inline, so the page needs no stylesheet request; the picture is its one further
  // resource. Its address starts with "/" and the page sets no base element, so it resolves
  // against the host the document is shown under. The dark rules must stay after the light ones: a
  // media query adds no specificity, so .meta turns from #888 to #999 just because the later rule
  // wins. A new light colour usually needs its dark counterpart in that last block.
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        <style>
          body {
            margin: 0;
            padding: 16px;
            font: 16px/1.7 sans-serif;
            color: #222;
            background: #fff;
          }
          h1 {
            font-size: 20px;
            line-height: 1.4;
            margin: 0 0 8px;
          }
          h2 {
            font-size: 17px;
            margin: 20px 0 8px;
          }
          .meta {
            color: #888;
            font-size: 13px;
            margin: 0 0 16px;
          }
          figure {
            margin: 16px 0;
          }
          img {
            display: block;
            width: 100%;
            height: auto;
            border-radius: 6px;
          }
          figcaption {
            color: #888;
            font-size: 13px;
            text-align: center;
            margin-top: 6px;
          }
          table {
            width: 100%;
            border-collapse: collapse;
            font-size: 14px;
          }
          th,
          td {
            border: 1px solid #ddd;
            padding: 6px 8px;
            text-align: left;
          }
          th {
            width: 38%;
            background: #f5f7fa;
            font-weight: 600;
          }
          a {
            color: #1e88e5;
          }
          @media (prefers-color-scheme: dark) {
            body {
              color: #ddd;
              background: #1c1c1c;
            }
            .meta,
            figcaption {
              color: #999;
            }
            th,
            td {
              border-color: #444;
            }
            th {
              background: #2a2a2a;
            }
            a {
              color: #64b5f6;
            }
          }
        </style>
      </head>
      <body>
        <h1>${draft.title}</h1>
        <p class="meta">${draft.source.name} · ${draft.published}</p>
        <p>${draft.lede}</p>
        <figure>
          <img src="${newsPictureUrl(draft.picture)}" alt="${draft.caption}" />
          <figcaption>${draft.caption}</figcaption>
        </figure>
        <h2>详细内容</h2>
        <p>${draft.body}</p>
        <h2>要点</h2>
        <table>
          <tbody>
            ${new Html(rows.map((row) => row.markup).join(''))}
          </tbody>
        </table>
        <h2>相关链接</h2>
        <ul>
          <li><a href="${originUrl}">阅读原文</a></li>
          <li><a href="${draft.source.site}/">${draft.source.name}主页</a></li>
        </ul>
      </body>
    </html> `.markup;
}

/** The articles a new backend starts with: 35 of the autumn term, from six of the university's sites. */
export const newsSeed: readonly NewsArticle[] = drafts.map((draft) => {
  // Computed once and used for both the postId field and the address below, so the two cannot
  // drift apart.
  const postId = postIdOf(draft);
  const originUrl = `${draft.source.site}/info/${postId}.htm`;
  return {
    postId,
    title: draft.title,
    source: draft.source.name,
    originUrl,
    publishDate: seconds(draft.published),
    postDetails: { summary: draft.lede, picture: newsPictureUrl(draft.picture) },
    content: articleHtml(draft, originUrl),
  };
});
