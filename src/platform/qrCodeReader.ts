import {
  BarcodeFormat,
  NotFoundException,
  QRCodeReader,
  Result,
  ResultPoint,
  type BinaryBitmap,
  type DecodeHintType,
} from '@zxing/library';
import Detector from '@zxing/library/esm/core/qrcode/detector/Detector';
import type FinderPattern from '@zxing/library/esm/core/qrcode/detector/FinderPattern';
import FinderPatternFinder from '@zxing/library/esm/core/qrcode/detector/FinderPatternFinder';
import FinderPatternInfo from '@zxing/library/esm/core/qrcode/detector/FinderPatternInfo';
import type DetectorResult from '@zxing/library/esm/core/common/DetectorResult';

// The library's reader takes as the code's three corners the three finder-like marks it saw most
// often. The data of some codes holds a mark of the same look, seen more often than a real corner:
// such a code is read from the wrong corners, on every frame, however it is held. The corners are
// taken here as the three marks that lie most like the corners of a square (two equal sides at a
// right angle), as the reference implementation of the format does.

/** Finder marks this different in module size belong to no one code. */
const MAX_MODULE_SIZE_RATIO = 1.4;

const squaredDistance = (a: ResultPoint, b: ResultPoint) =>
  (a.getX() - b.getX()) ** 2 + (a.getY() - b.getY()) ** 2;

/**
 * The three marks that lie most like the corners of a square: for sides a ≤ b ≤ c (squared), the
 * least |c − 2b| + |c − 2a|, among marks of a similar module size.
 */
export function squarestTriple(marks: readonly FinderPattern[]): FinderPattern[] {
  const sorted = [...marks].sort((x, y) => x.getEstimatedModuleSize() - y.getEstimatedModuleSize());
  let best: FinderPattern[] | null = null;
  let distortion = Infinity;
  for (let i = 0; i < sorted.length - 2; i += 1) {
    const first = sorted[i] as FinderPattern;
    for (let j = i + 1; j < sorted.length - 1; j += 1) {
      const second = sorted[j] as FinderPattern;
      for (let k = j + 1; k < sorted.length; k += 1) {
        const third = sorted[k] as FinderPattern;
        if (third.getEstimatedModuleSize() > first.getEstimatedModuleSize() * MAX_MODULE_SIZE_RATIO) continue;
        const [a, b, c] = [
          squaredDistance(first, second),
          squaredDistance(second, third),
          squaredDistance(first, third),
        ].sort((x, y) => x - y) as [number, number, number];
        const d = Math.abs(c - 2 * b) + Math.abs(c - 2 * a);
        if (d < distortion) {
          distortion = d;
          best = [first, second, third];
        }
      }
    }
  }
  if (!best) throw new NotFoundException();
  return best;
}

/**
 * The library's search for finder marks over the whole frame, keeping every mark it found. The
 * library stops at the first three marks it saw twice, which leaves a real corner below a
 * misleading mark unseen, and its own choice of three drops the other marks from its list.
 */
class AllMarksFinder extends FinderPatternFinder {
  private found: FinderPattern[] = [];

  constructor(...args: ConstructorParameters<typeof FinderPatternFinder>) {
    super(...args);
    // the library's test for "three marks seen twice: stop searching", never met here
    Object.assign(this, { haveMultiplyConfirmedCenters: () => false });
  }

  protected override handlePossibleCenter(
    stateCount: Int32Array,
    i: number,
    j: number,
    pureBarcode: boolean,
  ): boolean {
    const handled = super.handlePossibleCenter(stateCount, i, j, pureBarcode);
    this.found = [...this.getPossibleCenters()];
    return handled;
  }

  marks(hints: Map<DecodeHintType, unknown>): FinderPattern[] {
    try {
      this.find(hints);
    } catch (error) {
      // the library's own choice of three failed; the marks it found are still there
      if (!(error instanceof NotFoundException)) throw error;
    }
    return this.found;
  }
}

class SquareCornersDetector extends Detector {
  override detect(hints: Map<DecodeHintType, unknown>): DetectorResult {
    const marks = new AllMarksFinder(this.getImage(), this.getResultPointCallback()).marks(hints);
    const corners = squarestTriple(marks);
    ResultPoint.orderBestPatterns(corners);
    return this.processFinderPatternInfo(new FinderPatternInfo(corners));
  }
}

/** Reads a QR code from a camera frame, finding its corners as `squarestTriple` does. */
export class SquareCornersQrReader extends QRCodeReader {
  override decode(image: BinaryBitmap, hints?: Map<DecodeHintType, unknown>): Result {
    const given = hints ?? new Map<DecodeHintType, unknown>();
    const detected = new SquareCornersDetector(image.getBlackMatrix()).detect(given);
    const decoded = this.getDecoder().decodeBitMatrix(detected.getBits(), given);
    return new Result(
      decoded.getText(),
      decoded.getRawBytes(),
      8 * decoded.getRawBytes().length,
      detected.getPoints(),
      BarcodeFormat.QR_CODE,
    );
  }
}
