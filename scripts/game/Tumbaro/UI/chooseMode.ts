import { NodeEventType, registerComponent, type EventTouch, type Node, type Prefab } from '../../../../engine';
import { Scene_Base } from '../../../base/Scene_Base';
import { Scene_Data } from '../../../data/Scene_Data';
import { Scene_Mgr } from '../../../mgr/Scene_Mgr';
import { game_Data } from '../game_Data';
import { game_Mgr } from '../game_Mgr';
import { PREFAB_DIR } from '../Tumbaro_Main';
import type { bgmask_open } from './bgmask_open';

/** The curtain of a choice: the new home is built 0.4 s into it. */
const CHOICE_CURTAIN = 0.5;
const REBUILD_AT = 0.4;

/**
 * The mode list over the home: one button per offered mode, the current one checked.
 * A tap chooses that mode and rebuilds the home for it behind a curtain; the list
 * has no close control.
 */
export class chooseMode extends Scene_Base {
  modeBtn: Prefab | null = null;
  content: Node | null = null;

  constructor() {
    super();
    this._sceneName = 'chooseMode';
  }

  onLoad(): void {
    super.onLoad();
    this.Init();
  }

  onEnable(): void {
    this.setColor(this._view['scrollview'], game_Data.Instance.modeValue);
  }

  Init(): void {
    this.content = this._view['content'] ?? null;
    game_Mgr.Instance.Get_Preb(PREFAB_DIR + 'UI/modeBtn', (prefab) => {
      this.modeBtn = prefab;
      const content = this.content;
      if (!this.isValid || !content) return;
      const gd = game_Data.Instance;
      const count = Math.min(gd._MaxLevel, gd._LevelOrder.length);
      for (let j = 0; j < count; j++) {
        const btn = game_Mgr.Instance.Get_Prefab_Node(prefab);
        if (!btn) continue;
        btn.name = `modeBtn_${j}`;
        content.addChild(btn);
        this._Set_Img(btn, `Tumbaro/UI/${gd._LevelOrder[j]}`);
        btn.on(NodeEventType.TOUCH_END, this.OpenLevel, this);
      }
      this.showCheck(gd._CurrentLevel);
    });
  }

  /** The buttons, in list order. */
  get buttons(): readonly Node[] {
    return this.content?.children ?? [];
  }

  private showCheck(index: number): void {
    this.buttons.forEach((b, i) => {
      const mark = b.children[0];
      if (mark) mark.active = i === index;
    });
  }

  OpenLevel(touch: EventTouch): void {
    const btn = touch.currentTarget as Node | null;
    const index = btn ? this.buttons.indexOf(btn) : -1;
    if (index < 0) return;
    const gd = game_Data.Instance;
    gd._chooseModeBool = false;
    this.showCheck(-1);
    gd._CurrentLevel = index;
    gd.set_Mode_Sets(gd.modeValue);
    this.showCheck(index);
    const home = this.node.parent;
    game_Mgr.Instance.Add_Prefab(PREFAB_DIR + 'UI/bgmask_open', home?.parent, gd._UI_zIndex + 1, (n) =>
      n.getComponent<bgmask_open>('bgmask_open')?.init(CHOICE_CURTAIN),
    );
    this.scheduleOnce(() => Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Tumbaro), REBUILD_AT);
  }

  /** The host bridge calls this for its code 2001; there is nothing to do here. */
  CallBack_offLevelBtn(): void {}

  /** Hides the list. */
  Back(): void {
    this.node.active = false;
  }
}

registerComponent('chooseMode', chooseMode);
