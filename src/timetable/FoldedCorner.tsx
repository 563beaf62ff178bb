/**
 * The shade under the cut-off corner of a shared slot's block; the block's clip outline leaves
 * only its upper-left half, a dark triangle along the cut.
 */
export function FoldedCorner() {
  return <div className="folded-corner" data-testid="folded-corner" />;
}
