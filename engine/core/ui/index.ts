// Public exports of this module.
export { BlockInputEvents } from './BlockInputEvents';
export { Sprite, SpriteType, SpriteFillType, SpriteSizeMode } from './Sprite';
export { TextComponent, HorizontalTextAlign, toText } from './TextComponent';
export { Label, VerticalTextAlign, LabelOverflow } from './Label';
export { LabelOutline } from './LabelOutline';
export { LabelShadow } from './LabelShadow';
export { RichText, measureRun, BOLD_WIDTH, type PlacedRun, type RichLine } from './RichText';
export { parseRichText, type RichRun, type RichOutline } from './richTextParser';
export { Button, ButtonTransition, emitClickEvent, type ClickEvent } from './Button';
export { ScrollView, SCROLL_THRESHOLD } from './ScrollView';
export {
  Layout,
  LayoutType,
  LayoutResizeMode,
  LayoutAxis,
  LayoutHorizontalDirection,
  LayoutVerticalDirection,
  LayoutConstraint,
} from './Layout';
export { Widget, WidgetAlignMode } from './Widget';
export { Mask, MaskType } from './Mask';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { ParticleSystem } from './ParticleSystem';
export { measureText, charWidth, isWideChar, layoutLines, wrapParagraph, type TextLine, type StyledText } from './textMetrics';
export type { PropEnums } from './uiShared';
