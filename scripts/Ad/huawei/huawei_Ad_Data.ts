import { Ad_Data_Base } from '../Ad_Data_Base';

/** The Huawei quick game's configuration: a rewarded-video slot and the consent key. */
export class huawei_Ad_Data extends Ad_Data_Base {
  override pkg_Name = 'com.duskari.tumbaro.huawei';
  override video_Id = 'r4m8q2x6k1';
  override storage_key = 'huawei_Tumbaro3_Duskari';
  override Ad_ShowTime = '2024-12-09 19:00:00';
  override Ad_Hei_ShowTime = '2024-12-09 19:00:00';
}
