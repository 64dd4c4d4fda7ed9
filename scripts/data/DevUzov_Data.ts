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
  900: '请仔细查看关系',
};

/** Frames each viewer comment with tabs as the column shows it: a tab after each, and before each but the first. */
function framed(texts: readonly string[]): readonly string[] {
  return texts.map((text, i) => `${i === 0 ? '' : '\t'}${text}\t`);
}

/** Viewer comments that scroll beside the find-the-figures levels. */
const DANMU_14: readonly string[] = framed([
  '我数了有6个', '是7个吧', '8个没跑了', '我找到9个了', '10个！', '一共11只？', '12只，不多不少', '13个，信我',
  '我数到14了', '15个，稳了', '到底几个啊', '我怎么只找到5个', '还差一个在哪', '第6个藏在树后面', '左下角还有一个',
  '右上角那个好小', '最后一个在哪里啊', '数了三遍都是8', '有没有人数到10的', '楼上说得对是7个', '我觉得是11个',
  '12个，我赌一包辣条', '反正不是6个', '少说也有10个', '7只小熊吧', '应该是8只外星人', '找到13个的举手',
  '14个，我眼睛都花了', '我数到15直接放弃', '数错了重来', '又少数了一个', '一二三四五六七', '还有一个在角落',
  '中间那个最难找', '那个小不点算吗', '被挡住的也算吧', '我找齐了哈哈', '全找到了，溜了', '就差最后一个了',
  '最后一个藏得好深', '别数了是9个', '10个整，没毛病', '肯定是双数', '数到一半忘了', '看了半天只有4个', '找到第八个了',
  '第十个在哪啊', '左上角有一个！', '底下草丛里有', '树上那个看到没', '加油加油！', '冲鸭', '主播好厉害', '太强了吧',
  '眼神真好', '大佬带带我', '666666', '稳住能赢', '厉害了我的哥', '给你点赞', '这都能找到', '火眼金睛', '牛啊牛啊',
  '你是我的神', '膜拜大佬', '好快啊', '一眼就看到了', '学到了学到了', '起飞', '太秀了', '绝了', '这波操作可以',
  '稳如老狗', '无敌了', '全场最佳', '高手在民间', '我宣布你最强', '比我快多了', '又快又准', '漂亮！', '优秀',
  '不愧是你', '给大佬递茶', '这手速绝了', '神操作', '冲冲冲', '奥利给', '太难了吧', '我眼睛要瞎了', '根本找不到',
  '这谁找得到啊', '做游戏的出来', '藏得也太深了', '难度有点大', '我放弃了', '看得我头晕', '这也太小了吧',
  '是我眼神不好吗', '找了十分钟了', '我裂开了', '心态崩了', '这关有毒', '画面太花了', '找不到找不到', '求提示',
  '有没有攻略', '卡在这关一天了', '我太难了', '怀疑人生', '这不科学', '我的眼睛！', '手机屏幕太小了', '放大也看不清',
  '就差一个急死我', '玩到凌晨了', '再找不到就卸载', '哪个大神教教我', '点了半天没反应', '那个不算吗？',
  '颜色都一样怎么找', '设计这关的人好坏', '越找越迷糊', '一个都没找到', '求求了给个提示', '比上一关难多了',
  '第十关劝退', '我要看广告了', '哈哈哈哈', '笑死我了', 'yyds', '绝绝子', '蚌埠住了', '破防了', '整个人都麻了',
  '芜湖起飞', 'awsl', '好家伙', '我直呼好家伙', '懂的都懂', '前排围观', '打卡', '沙发', '来了来了', '路过',
  '刚来，发生了什么', '弹幕护体', '前方高能', '这就是实力', 'emmm', '啊这', '我人傻了', '真香', '爷青回', '泪目',
  '妙啊', '针不戳', '属实离谱', '离了个大谱', '一键三连', '下次一定', '我悟了', '宝，今天找了吗', '打工人打工魂',
  '摸鱼中', '上班偷偷玩', '小熊好可爱', '外星人好萌', '谁还没找齐', '有人一起吗', '晚上好各位', '第一次玩这个',
  '关注了关注了', '弹幕好多', '别剧透啊', '剧透狗退散', '2333333', 'hhhhh', '233', '小熊在向我招手', '外星人入侵了',
  '哈哈哈哈', '我是来看弹幕的', '这个画风我喜欢', '音乐好好听', '看我一分钟通关', '又是我，又来了', '这个熊是粉色的',
  '外星人长得好怪', '躲在云后面那个', '谁说是6个的出来', '我数的和你一样', '11个，我用手指点的', '找到就是胜利',
  '再来一局', '这关我能玩一天', '太上头了', '停不下来', '老铁没毛病', '眼睛已经不是我的了', '这波我在第一层',
]);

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
