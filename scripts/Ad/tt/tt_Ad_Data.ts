import { Ad_Data_Base } from '../Ad_Data_Base';

/** The TT quick game's configuration: no ad slots, the consent key and the dates. */
export class tt_Ad_Data extends Ad_Data_Base {
  override pkg_Name = 'com.duskari.tumbaro.tt';
  override storage_key = 'tt_Tumbaro3_Duskari';
  override Ad_ShowTime = '2024-12-09 19:00:00';
  override Ad_Hei_ShowTime = '2024-12-09 19:00:00';
}
