/*
 * Sends a seller's product and price changes to the backend and turns the answers into model
 * objects. Public methods hand their work to run, which raises the loading flag, tells listeners,
 * and lowers it again however the work ends. Creating and updating a product share sendProduct,
 * which picks JSON or multipart by whether there are pictures, and productOf, which reads the
 * product out of the answer. A status other than 200 becomes an AppException, and the body is
 * interpreted only after that check.
 */
import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { MultipartFileWrapper } from '../../../backend/multipart';
import { AppException } from '../../../backend/errors';
import { tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { isJsonObject, JsonTypeError, tryDecodeJson } from '../../../lib/json';
import { type PriceDraft, SellerPrice, SellerProduct } from '../model';
import type { WireJson } from '../../../wire/json';
import type {
  SellerPricesAnswerWire,
  SellerPricesFormWire,
  SellerProductAnswerWire,
  SellerProductFormWire,
  SellerProductMultipartFormWire,
} from '../../../wire/stripe';
import { managementHolder } from '../managementHolders';

/** A picked image: its file name (or path) and its bytes. */
export interface ProductImage {
  /**
   * May hold folders separated by "/"; the last segment is what gets sent, so
   * "gallery/photos/p1.jpg" goes out as "p1.jpg".
   */
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Stripe takes at most eight images per product. */
export const MAX_PRODUCT_IMAGES = 8;

const PREFIX = 'checkout/stripe/product';

interface ProductFields {
  readonly name: string;
  readonly description: string;
  readonly active: boolean;
}

/**
 * The common shape of both sending branches, so that callers check status and body the same way
 * whichever format was used.
 */
interface Answer {
  readonly status: number;
  readonly body: unknown;
}

/** The image parts of a product request: the first eight, each a JPEG under "images". */
export function imageParts(images: readonly ProductImage[]): MultipartFileWrapper[] {
  // Pictures past the eighth are dropped without an error and the order is kept, so ten pictures
  // become parts for the first eight.
  return images
    .slice(0, MAX_PRODUCT_IMAGES)
    .map(
      (image) =>
        new MultipartFileWrapper(
          image.bytes,
          image.name.split('/').pop() ?? image.name,
          'images',
          'image/jpeg',
        ),
    );
}

/**
 * Sends a product as multipart form data when it carries images (every field a text, "active"
 * "1" or "0"), else as JSON ("active" the number 1 or 0).
 */
async function sendProduct(
  method: 'POST' | 'PUT',
  path: string,
  fields: ProductFields,
  images: readonly ProductImage[] | null,
): Promise<Answer> {
  // Null and an empty list both end up as no parts, and so as a JSON request that does not mention
  // pictures.
  const parts = imageParts(images ?? []);
  if (parts.length > 0) {
    const form: SellerProductMultipartFormWire = {
      productName: fields.name,
      description: fields.description,
      categoryID: '1',
      active: fields.active ? '1' : '0',
    };
    const res =
      method === 'POST'
        ? await BackendService.postMultipartMultipleWithAuth(path, form, parts)
        : await BackendService.putMultipartMultipleWithAuth(path, form, parts);
    return { status: res.status, body: tryDecodeJson(await res.text()) };
  }
  const json: SellerProductFormWire = {
    productName: fields.name,
    description: fields.description,
    categoryID: '1',
    active: fields.active ? 1 : 0,
  };
  const res: BackendResponse =
    method === 'POST'
      ? await BackendService.postWithAuth(json, path)
      : await BackendService.putWithAuth(json, path);
  return { status: res.status, body: res.json() };
}

/**
 * Call it after the status check. A body that is not an object, or one without a product, passes
 * undefined on to fromStripeJson, where it has to be rejected.
 */
function productOf(answer: Answer): SellerProduct {
  const body: WireJson<SellerProductAnswerWire> | null = isJsonObject(answer.body) ? answer.body : null;
  return SellerProduct.fromStripeJson(body?.product);
}

/**
 * The seller's product and price changes. It keeps no products (they live in the signed-in user's
 * business data, which the session reloads after a change): only a loading flag.
 */
export class SellerProductsProvider extends ChangeNotifier {
  isLoading = false;

  createProduct(fields: ProductFields, images: readonly ProductImage[]): Promise<SellerProduct> {
    return this.run(async () => {
      const answer = await sendProduct('POST', `${PREFIX}/create`, fields, images);
      // Exactly 200 counts as success: a 201 raises too, with a message ending in "(201)".
      if (answer.status !== 200)
        throw new AppException(`${tr('create_product_error')} (${String(answer.status)})`);
      return productOf(answer);
    });
  }

  updateProduct(
    stripeProductId: string,
    fields: ProductFields,
    images: readonly ProductImage[] | null,
  ): Promise<SellerProduct> {
    return this.run(async () => {
      // The id is encoded so that it stays one path segment; a "/" in it would otherwise change
      // the route.
      const path = `${PREFIX}/update/${encodeURIComponent(stripeProductId)}`;
      const answer = await sendProduct('PUT', path, fields, images);
      if (answer.status !== 200) throw new AppException(tr('update_product_error'));
      return productOf(answer);
    });
  }

  deleteProduct(stripeProductId: string): Promise<void> {
    return this.run(async () => {
      const res = await BackendService.deleteWithAuth(
        `${PREFIX}/delete/${encodeURIComponent(stripeProductId)}`,
      );
      if (res.status !== 200) throw new AppException(`${tr('remove_product_error')} (${String(res.status)})`);
    });
  }

  createPrices(drafts: readonly PriceDraft[], stripeProductId: string): Promise<SellerPrice[]> {
    return this.run(async () => {
      // The product is named in the body here, not in the path as for an update or a removal.
      const body: SellerPricesFormWire = { productID: stripeProductId, prices: drafts.map((d) => d.toApi()) };
      const res = await BackendService.postWithAuth(body, `${PREFIX}/create-prices`);
      if (res.status !== 200) throw new AppException(tr('create_price_error'));
      const decoded = res.json();
      const answer: WireJson<SellerPricesAnswerWire> | null = isJsonObject(decoded) ? decoded : null;
      const prices = answer?.prices;
      // Also catches a body that is not an object or has no prices, since both leave undefined
      // here. An empty list passes and gives an empty result.
      if (!Array.isArray(prices)) throw new JsonTypeError('prices', 'list', prices);
      // One unreadable entry fails the whole call, although the backend has already answered 200;
      // an error from here does not mean that it refused the prices.
      return prices.map((p: unknown) => SellerPrice.fromStripeJson(p));
    });
  }

  deactivatePrice(stripePriceId: string): Promise<void> {
    return this.priceSwitch(
      `${PREFIX}/deactivate-price/${encodeURIComponent(stripePriceId)}`,
      'disable_price_error',
    );
  }

  reactivatePrice(stripePriceId: string): Promise<void> {
    return this.priceSwitch(
      `${PREFIX}/reactivate-price/${encodeURIComponent(stripePriceId)}`,
      'reactivate_price_error',
    );
  }

  /**
   * Shared by switching off and on, which differ in path and message key. The answer's body is not
   * read, so the caller learns of success by the promise resolving.
   */
  private priceSwitch(path: string, errorKey: string): Promise<void> {
    return this.run(async () => {
      const res = await BackendService.postWithAuth({}, path);
      if (res.status !== 200) throw new AppException(tr(errorKey));
    });
  }

  /**
   * The flag is set before listeners are notified, at the start and at the end, because they read
   * it from the holder when called. An error from the operation still reaches the caller.
   */
  private async run<T>(operation: () => Promise<T>): Promise<T> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear the flag while the request was still under way.
      return await operation();
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}

/** The hub's holder of the seller's products. */
export const sellerProductsHolder = managementHolder(() => new SellerProductsProvider());
