import { Ad_Data_Base } from '../Ad_Data_Base';

/** The vivo quick game's configuration, with its creation times and load flags. */
export class vivo_Ad_Data extends Ad_Data_Base {
  override pkg_Name = 'com.duskari.tumbaro.vivominigame';
  override app_Id = '105812233';
  override banner_Id = '6b0f3d2a9c8e4f11a7d5e2b3c4a1f907';
  override native_Id = '0c2e7a9b3d5f4e61b8a7c6d5e4f3a2b1';
  override native_Id_Box = '9a8b7c6d5e4f4a3b2c1d0e9f8a7b6c5d';
  override nativeCustom_Id = 'f1e2d3c4b5a64978a6b5c4d3e2f1a0b9';
  override video_Id = '3e4d5c6b7a8948f7e6d5c4b3a2918070';
  override storage_key = 'vivo_Tumbaro3_Duskari';
  override Ad_ShowTime = '2024-12-09 19:00:00';
  override Ad_Hei_ShowTime = '2024-12-09 19:00:00';
  /** Wall-clock ms of the last creation of each kind; 0 until the first. */
  create_Banner_Time = 0;
  create_NativeCustom_Ad_Time = 0;
  create_Native_Ad_Time = 0;
  Is_Banner_Loaded = false;
  Is_NativeCustom_Loaded = false;
  Is_Native_Loaded = false;
}
