import { Label, type Node, resources, SizeMode, Sprite, SpriteAtlas, SpriteType } from "../../engine";

const UI_ATLAS = "UI/UI";

/**
 * Gives the node a sprite of the interface atlas, stretched to the node's box.
 * The atlas may not be there (tests, a failed load): the node then simply draws nothing.
 */
export function uiSprite(node: Node, frame: string, sliced = false): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  if (sliced) sprite.type = SpriteType.SLICED;
  const apply = (atlas: SpriteAtlas | null) => {
    if (atlas && sprite.isValid) sprite.spriteFrame = atlas.getSpriteFrame(frame);
  };
  const cached = resources.get(UI_ATLAS, SpriteAtlas);
  if (cached) apply(cached);
  else if (resources.has(UI_ATLAS)) resources.load(UI_ATLAS, SpriteAtlas, (_err, atlas) => apply(atlas));
  return sprite;
}

/** A white single-line label. */
export function textLabel(node: Node, text: string, fontSize = 30): Label {
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = fontSize + 8;
  label.string = text;
  return label;
}
