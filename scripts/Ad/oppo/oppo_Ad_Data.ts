import { v2, type Node, type Prefab } from '../../../engine';
import { Ad_Data_Base } from '../Ad_Data_Base';
import { oppo_Ad_Native_Style } from './oppo_Ad_Native_Style';

/** The OPPO quick game's configuration, with the native views' state. */
export class oppo_Ad_Data extends Ad_Data_Base {
  override pkg_Name = 'com.duskari.tumbaro.nearme.gamecenter';
  override banner_Id = '2318844';
  override nativeCustom_Id = '2318846';
  override video_Id = '2318845';
  /** The parameter of the remote-switch query. */
  net_Swt_Param = 'OPPO1';
  override storage_key = 'oppo_Tumbaro3_Duskari';
  override Ad_ShowTime = '2024-12-09 19:00:00';
  override Ad_Hei_ShowTime = '2024-12-09 19:00:00';
  /** The last banner has loaded. */
  Banner_Is_Loaded = false;
  /** The last template ad has loaded. */
  Is_NativeCustom_Loaded = false;
  /** A native view, or a native icon view, is registered. */
  isNative = false;
  isNative_Icon = false;
  Native_Node: Node | null = null;
  Native_Icon_Node: Node | null = null;
  Native_Width = 650;
  Native_Height = 400;
  Native_Icon_Width = 150;
  Native_Icon_Height = 100;
  Native_Icon_Style = new oppo_Ad_Native_Style(v2(230, -260), v2(145, 140));
  Main_Native_AD_Style = new oppo_Ad_Native_Style(v2(50, 50), v2(160, 180));
  // Set by the adapter at start-up from Main.
  Native_Prefab: Prefab | null = null;
  Native_Icon_Prefab: Prefab | null = null;
  Native_Parent_Node: Node | null = null;
  Native_Icon_Parent_Node: Node | null = null;
}
