import type { Level_Record, Mode_Record, Scene_Record, Turn_Record } from './DevUzov_Format';

/** Badge of a mode tile. */
export enum MODE_NEW {
  NEW = 1,
  HOT = 2,
}

/** Scene ids of a story script. */
export enum HUAMIAN {
  Id_1 = 1,
  Id_2 = 2,
  Id_3 = 3,
  Id_4 = 4,
  Id_5 = 5,
  Id_6 = 6,
  Id_7 = 7,
  Id_8 = 8,
  Id_9 = 9,
  Id_10 = 10,
}

/** Step ids within a scene of a story script. */
export enum STEP {
  Id_1 = 1,
  Id_2 = 2,
  Id_3 = 3,
  Id_4 = 4,
  Id_5 = 5,
  Id_6 = 6,
  Id_7 = 7,
  Id_8 = 8,
  Id_9 = 9,
  Id_10 = 10,
  Id_11 = 11,
  Id_12 = 12,
  Id_13 = 13,
  Id_14 = 14,
  Id_15 = 15,
  Id_16 = 16,
  Id_17 = 17,
  Id_18 = 18,
  Id_19 = 19,
  Id_20 = 20,
  Id_21 = 21,
}

/** Input state of a story level. */
export enum RESULT {
  /** Taps are ignored. */
  Normal = -1,
  /** Taps are accepted. */
  Choose = 0,
  Failed = 1,
  Success = 2,
}

export enum PANGZI {
  MenWai = 'MenWai',
  ShangChe = 'ShangChe',
  JinChe = 'JinChe',
  ZhuanTou = 'ZhuanTou',
  CeShen = 'CeShen',
}

export enum JIANGSHI {
  MenWai = 'MenWai',
  ShangChe = 'ShangChe',
  CeShen = 'CeShen',
  Tou = 'Tou',
}

export enum NVXUESHENG {
  MenWai = 'MenWai',
  ShangChe = 'ShangChe',
  GongJiaoKa = 'GongJiaoKa',
  GongJiaoKaNaZou = 'GongJiaoKaNaZou',
  CeShen = 'CeShen',
}

export enum NVHAI {
  Normal = '0',
  GuaiYi = '1',
}

export enum NANYISHENG {
  Normal = 'Normal',
  XiuZi = 'XiuZi',
  ChenYi = 'ChenYi',
  GuaiYi = 'GuaiYi',
  GuaiYi_Tou = 'GuaiYi_Tou',
}

export enum LAOTOU {
  Normal = 'Normal',
  JinDianTi = 'JinDianTi',
  DianTiWai = 'DianTiWai',
}

export enum ZHANGPENG_MEN {
  HuangDong = 'HuangDong',
  DaKai = 'DaKai',
}

export enum NAN_ZHANLI {
  Normal = 'Normal',
  BianLian = 'BianLian',
  Normal_WuZi = 'Normal_WuZi',
  BianLian_WuZi = 'BianLian_WuZi',
}

export enum NV_4 {
  Normal = 'Normal',
  BianLian = 'BianLian',
}

export enum NAN_4 {
  Normal = 'Normal',
  BianLian = 'BianLian',
}

export enum RENWU_STATE_5 {
  Normal = 'Normal',
  BianLian = 'BianLian',
  CheYaoShi = 'CheYaoShi',
}

export enum RENWU_STATE_17 {
  Normal = 'daiji',
  Cry = 'ku',
  Talk = 'shuo',
  Reng = 'reng',
  Failed = 'yan',
}

export enum QIAN_TAI_STATE_18 {
  Normal = 'daiji',
  Talk = 'talk',
  She = 'she',
  SheTou = 'shetou',
}

export enum LaoBan_STATE_18 {
  Normal = 'daiji',
  Talk = 'talk',
  Failed_Talk = 'shibaitalk',
  Failed_Tou = 'shibaitou',
  Failed_SheTou = 'shibaishetou',
  She = 'she',
  SheTou = 'shetou',
}

export enum RENWU_STATE_19 {
  Normal = 'daiji',
  Cry = 'ku',
  Talk = 'talk',
  Smile = 'xiao',
  Hand = 'shou',
  Failed = 'shibai',
}

export enum RENWU_STATE_20 {
  Normal = 'daiji',
  Cry = 'ku',
  Talk = 'talk',
  Smile = 'xiao',
}

export enum Nv_STATE_23 {
  Normal = 'daiji',
  NanShou = 'aaa',
  Die = 'die',
}

export enum Nan_STATE_23 {
  Normal = 'daiji',
  JingYa = 'bbb',
}

export enum KongJie_STATE_23 {
  Normal = 'daiji',
  BanShou = 'ccc',
  ZhouMei = 'jiu',
  KaiChuang = 'kk',
  BanShou_3 = 'ff',
  BanShou_Na = 'nn',
}

const TIP_READ_RULES = '仔细阅读本关的规则，答案就藏在细节里哦~';
const TIP_DRAG_FIRST = '有些物品要先拖动一下，才能被找到哦~';
const TIP_CHOOSE = '从下面的选项中选出正确的答案吧~';

/** The general hint of each game, by catalogue id. */
const TIPS: Readonly<Record<number, string>> = {
  0: '',
  1: TIP_READ_RULES,
  2: '先找到电梯的按钮，按下它试试吧~',
  3: '出发之前，把要带的装备一件件检查清楚~',
  4: TIP_READ_RULES,
  5: TIP_READ_RULES,
  6: '把人物卡片拖到画面中他们各自的位置上吧~',
  7: TIP_READ_RULES,
  8: TIP_READ_RULES,
  9: TIP_DRAG_FIRST,
  10: TIP_DRAG_FIRST,
  11: TIP_READ_RULES,
  12: TIP_READ_RULES,
  13: TIP_DRAG_FIRST,
  14: '',
  15: '',
  16: TIP_DRAG_FIRST,
  17: '从下面的选项中选出正确的答案，打败对手吧~',
  18: TIP_READ_RULES,
  19: TIP_CHOOSE,
  20: TIP_CHOOSE,
  21: '有些物品要先点一下，才能被找到哦~',
  22: '仔细观察画面，把不对劲的地方都找出来~',
  23: TIP_READ_RULES,
  900: '好好研究一下人物之间的关系，再动手连线吧~',
};

/** Viewer comments that scroll beside the find-the-figures levels. */
const DANMU_14: readonly string[] = [
  "我数了有6个\t",
  "\t是7个吧\t",
  "\t8个没跑了\t",
  "\t我找到9个了\t",
  "\t10个！\t",
  "\t一共11只？\t",
  "\t12只，不多不少\t",
  "\t13个，信我\t",
  "\t我数到14了\t",
  "\t15个，稳了\t",
  "\t到底几个啊\t",
  "\t我怎么只找到5个\t",
  "\t还差一个在哪\t",
  "\t第6个藏在树后面\t",
  "\t左下角还有一个\t",
  "\t右上角那个好小\t",
  "\t最后一个在哪里啊\t",
  "\t数了三遍都是8\t",
  "\t有没有人数到10的\t",
  "\t楼上说得对是7个\t",
  "\t我觉得是11个\t",
  "\t12个，我赌一包辣条\t",
  "\t反正不是6个\t",
  "\t少说也有10个\t",
  "\t7只小熊吧\t",
  "\t应该是8只外星人\t",
  "\t找到13个的举手\t",
  "\t14个，我眼睛都花了\t",
  "\t我数到15直接放弃\t",
  "\t数错了重来\t",
  "\t又少数了一个\t",
  "\t一二三四五六七\t",
  "\t还有一个在角落\t",
  "\t中间那个最难找\t",
  "\t那个小不点算吗\t",
  "\t被挡住的也算吧\t",
  "\t我找齐了哈哈\t",
  "\t全找到了，溜了\t",
  "\t就差最后一个了\t",
  "\t最后一个藏得好深\t",
  "\t别数了是9个\t",
  "\t10个整，没毛病\t",
  "\t肯定是双数\t",
  "\t数到一半忘了\t",
  "\t看了半天只有4个\t",
  "\t找到第八个了\t",
  "\t第十个在哪啊\t",
  "\t左上角有一个！\t",
  "\t底下草丛里有\t",
  "\t树上那个看到没\t",
  "\t加油加油！\t",
  "\t冲鸭\t",
  "\t主播好厉害\t",
  "\t太强了吧\t",
  "\t眼神真好\t",
  "\t大佬带带我\t",
  "\t666666\t",
  "\t稳住能赢\t",
  "\t厉害了我的哥\t",
  "\t给你点赞\t",
  "\t这都能找到\t",
  "\t火眼金睛\t",
  "\t牛啊牛啊\t",
  "\t你是我的神\t",
  "\t膜拜大佬\t",
  "\t好快啊\t",
  "\t一眼就看到了\t",
  "\t学到了学到了\t",
  "\t起飞\t",
  "\t太秀了\t",
  "\t绝了\t",
  "\t这波操作可以\t",
  "\t稳如老狗\t",
  "\t无敌了\t",
  "\t全场最佳\t",
  "\t高手在民间\t",
  "\t我宣布你最强\t",
  "\t比我快多了\t",
  "\t又快又准\t",
  "\t漂亮！\t",
  "\t优秀\t",
  "\t不愧是你\t",
  "\t给大佬递茶\t",
  "\t这手速绝了\t",
  "\t神操作\t",
  "\t冲冲冲\t",
  "\t奥利给\t",
  "\t太难了吧\t",
  "\t我眼睛要瞎了\t",
  "\t根本找不到\t",
  "\t这谁找得到啊\t",
  "\t做游戏的出来\t",
  "\t藏得也太深了\t",
  "\t难度有点大\t",
  "\t我放弃了\t",
  "\t看得我头晕\t",
  "\t这也太小了吧\t",
  "\t是我眼神不好吗\t",
  "\t找了十分钟了\t",
  "\t我裂开了\t",
  "\t心态崩了\t",
  "\t这关有毒\t",
  "\t画面太花了\t",
  "\t找不到找不到\t",
  "\t求提示\t",
  "\t有没有攻略\t",
  "\t卡在这关一天了\t",
  "\t我太难了\t",
  "\t怀疑人生\t",
  "\t这不科学\t",
  "\t我的眼睛！\t",
  "\t手机屏幕太小了\t",
  "\t放大也看不清\t",
  "\t就差一个急死我\t",
  "\t玩到凌晨了\t",
  "\t再找不到就卸载\t",
  "\t哪个大神教教我\t",
  "\t点了半天没反应\t",
  "\t那个不算吗？\t",
  "\t颜色都一样怎么找\t",
  "\t设计这关的人好坏\t",
  "\t越找越迷糊\t",
  "\t一个都没找到\t",
  "\t求求了给个提示\t",
  "\t比上一关难多了\t",
  "\t第十关劝退\t",
  "\t我要看广告了\t",
  "\t哈哈哈哈\t",
  "\t笑死我了\t",
  "\tyyds\t",
  "\t绝绝子\t",
  "\t蚌埠住了\t",
  "\t破防了\t",
  "\t整个人都麻了\t",
  "\t芜湖起飞\t",
  "\tawsl\t",
  "\t好家伙\t",
  "\t我直呼好家伙\t",
  "\t懂的都懂\t",
  "\t前排围观\t",
  "\t打卡\t",
  "\t沙发\t",
  "\t来了来了\t",
  "\t路过\t",
  "\t刚来，发生了什么\t",
  "\t弹幕护体\t",
  "\t前方高能\t",
  "\t这就是实力\t",
  "\temmm\t",
  "\t啊这\t",
  "\t我人傻了\t",
  "\t真香\t",
  "\t爷青回\t",
  "\t泪目\t",
  "\t妙啊\t",
  "\t针不戳\t",
  "\t属实离谱\t",
  "\t离了个大谱\t",
  "\t一键三连\t",
  "\t下次一定\t",
  "\t我悟了\t",
  "\t宝，今天找了吗\t",
  "\t打工人打工魂\t",
  "\t摸鱼中\t",
  "\t上班偷偷玩\t",
  "\t小熊好可爱\t",
  "\t外星人好萌\t",
  "\t谁还没找齐\t",
  "\t有人一起吗\t",
  "\t晚上好各位\t",
  "\t第一次玩这个\t",
  "\t关注了关注了\t",
  "\t弹幕好多\t",
  "\t别剧透啊\t",
  "\t剧透狗退散\t",
  "\t2333333\t",
  "\thhhhh\t",
  "\t233\t",
  "\t小熊在向我招手\t",
  "\t外星人入侵了\t",
  "\t哈哈哈哈\t",
  "\t我是来看弹幕的\t",
  "\t这个画风我喜欢\t",
  "\t音乐好好听\t",
  "\t看我一分钟通关\t",
  "\t又是我，又来了\t",
  "\t这个熊是粉色的\t",
  "\t外星人长得好怪\t",
  "\t躲在云后面那个\t",
  "\t谁说是6个的出来\t",
  "\t我数的和你一样\t",
  "\t11个，我用手指点的\t",
  "\t找到就是胜利\t",
  "\t再来一局\t",
  "\t这关我能玩一天\t",
  "\t太上头了\t",
  "\t停不下来\t",
  "\t老铁没毛病\t",
  "\t眼睛已经不是我的了\t",
  "\t这波我在第一层\t",
];

/**
 * What the story hub and the game router share, in memory only: the chosen mode and
 * level, the level data read at start-up, the general hints, the shared sound
 * names, the viewer comments and the animation-name tables.
 */
export class DevUzov_Data {
  private static _instance = new DevUzov_Data();
  static get Instance(): DevUzov_Data {
    return DevUzov_Data._instance;
  }
  /** A fresh hub state, as at program start (tests). */
  static _reset(): void {
    DevUzov_Data._instance = new DevUzov_Data();
  }

  Select_Mode = 1;
  Select_Mode_Id = 1;
  _Arr_Mode_Id: number[] = [0, 1, 2, 3, 4];
  _Arr_Level_Id: number[] = [0, 1, 8, 5, 2, 3, 4, 6, 7];
  Select_Level = 1;
  Select_Level_Id = 1;
  Select_Level_14_Child_Id: number | undefined = undefined;
  Select_Level_15_Child_Id: number | undefined = undefined;
  _Show_DevUzov_Level_Flag = 0;
  _Is_First = true;

  /** The mode records of "DevUzov_Mode", in file order; none until loading has finished. */
  _Arr_DevUzov_Mode_Data: Mode_Record[] | null = null;
  /** The level records of "DevUzov_Level"; none until loading has finished. */
  _Arr_DevUzov_Level_Data: Level_Record[] | null = null;
  /** The scene list of each scripted story level, at the index of its id. */
  _Arr_All_DevUzov_Data: Scene_Record[][] = [];
  _Arr_Question_17: Turn_Record[] = [];
  _Arr_DevUzov_19: Turn_Record[] = [];
  _Arr_DevUzov_20: Turn_Record[] = [];

  /** The shared sound-effect names. */
  get Sound() {
    return { Bgm: 'DevUzov/Bgm', Button: 'DevUzov/Button', Success: 'Success', Fail: 'Fail' };
  }

  /** The general hint sentence of each game, by catalogue id. */
  get _Tips(): Record<number, string> {
    return { ...TIPS };
  }

  get Arr_DanMu_14(): string[] {
    return DANMU_14.slice();
  }

  get Ani_Nan() {
    return { Normal: 'huxi', Talk: 'shuohua', Normal_PenWu: 'huxi_dakai', Talk_PenWu: 'shuohua_dakai' };
  }

  get Ani_NvHai() {
    return { Normal: 'huxi', Talk: 'shuohua' };
  }

  get Ani_RenWu_7() {
    return { Normal: 'huxi', Talk: 'talk', Hide: 'xiaoshi' };
  }
}
