import { registerComponent, type Node } from '../../../engine';
import type { Platform_Ad } from '../Ad_Data_Base';
import { oppo_Ad_Native } from './oppo_Ad_Native';
import type { oppo_Ad_Native_Style } from './oppo_Ad_Native_Style';

/**
 * The small native icon view of OPPO quick games: the large view's steps over the
 * icon fields of the record, loading the icon slot; laid out with the record's
 * icon style when none is given.
 */
export class oppo_Ad_Native_Icon extends oppo_Ad_Native {
  protected override get registered(): boolean {
    return this.data.isNative_Icon;
  }
  protected override set registered(v: boolean) {
    this.data.isNative_Icon = v;
  }
  protected override get reg_Node(): Node | null {
    return this.data.Native_Icon_Node;
  }
  protected override set reg_Node(n: Node | null) {
    this.data.Native_Icon_Node = n;
  }
  protected override get native_Ad(): Platform_Ad | null {
    return this.data.Native_Icon_Ad;
  }
  protected override set native_Ad(a: Platform_Ad | null) {
    this.data.Native_Icon_Ad = a;
  }
  protected override get slot(): string {
    return this.data.native_Id_Icon;
  }
  protected override get fallback(): { width: number; height: number } {
    return { width: this.data.Native_Icon_Width, height: this.data.Native_Icon_Height };
  }
  protected override get desc_Layout(): { inset: number; lift: number } {
    return { inset: 20, lift: 2 };
  }
  protected override default_Style(): oppo_Ad_Native_Style | null {
    return this.data.Native_Icon_Style;
  }
}

registerComponent('oppo_Ad_Native_Icon', oppo_Ad_Native_Icon);
