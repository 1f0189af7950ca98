// The piece, cover and gorilla views as the board finds them on their nodes.

import type { Node } from "../engine/Node";
import { CellView } from "./CellView";

export function cellViewOf(node: Node): CellView | null {
  return node.getComponent(CellView);
}
