import { registerComponent } from '../../engine';
import { QiangFa_BangFei_One } from './QiangFa_BangFei_One';

/** The friend of the shooting rescue: moves and dies like a bandit, and its death loses the game. */
export class QiangFa_BanBan_One extends QiangFa_BangFei_One {
  protected _Live_Name = 'BanBan';
  protected _Die_Event = 'QiangFa_BanBan_Die' as const;

  constructor() {
    super();
    this._sceneName = 'QiangFa_BanBan_One';
  }
}

registerComponent('QiangFa_BanBan_One', QiangFa_BanBan_One);
