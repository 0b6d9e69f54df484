import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { CompanyProduct, CompanyStripeConfig, CompanyStripeStatus } from '../model';
import { CompanyStripeService } from './CompanyStripeService';
import { managementHolder } from '../managementHolders';

/** The company's Stripe account status, configuration and products, shared by the Stripe pages. */
export class CompanyStripeProvider extends ChangeNotifier {
  status: CompanyStripeStatus = CompanyStripeStatus.empty;
  config: CompanyStripeConfig = CompanyStripeConfig.defaults;
  /** Newest insertions first. */
  products: CompanyProduct[] = [];
  /** A full load is running. */
  isLoading = false;
  /** The text form of the last failure ("BackendErrorException(code): message" for a refusal); only a full load clears it. */
  error: string | null = null;

  /** The status, then (with an account) the configuration and the products together. */
  async fetchAll(companyId: number): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.status = await CompanyStripeService.getStatus(companyId);
      if (this.status.hasAccount) {
        // both calls end before the load does, and neither result is kept when one fails
        const [config, products] = await Promise.allSettled([
          CompanyStripeService.getConfig(companyId),
          CompanyStripeService.getProducts(companyId),
        ]);
        if (config.status === 'rejected') throw config.reason;
        if (products.status === 'rejected') throw products.reason;
        this.config = config.value;
        this.products = products.value;
      }
    } catch (failure) {
      this.error = String(failure);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  createAccountLink(companyId: number): Promise<string> {
    return CompanyStripeService.createAccountLink(companyId);
  }

  updateConfig(companyId: number, paymentMode: string): Promise<void> {
    return this.change(async () => {
      await CompanyStripeService.updateConfig(companyId, paymentMode);
      this.config = this.config.copyWith({ paymentMode });
      return true;
    });
  }

  createProduct(companyId: number, name: string, description: string | null): Promise<void> {
    return this.change(async () => {
      const product = await CompanyStripeService.createProduct(companyId, name, description);
      this.products = [product, ...this.products];
      return true;
    });
  }

  deleteProduct(companyId: number, productId: number): Promise<void> {
    return this.change(async () => {
      await CompanyStripeService.deleteProduct(companyId, productId);
      this.products = this.products.filter((p) => p.id !== productId);
      return true;
    });
  }

  createPrice(
    companyId: number,
    productId: number,
    amountCents: number,
    billingInterval: string,
  ): Promise<void> {
    return this.change(async () => {
      await CompanyStripeService.createPrice(companyId, productId, amountCents, billingInterval);
      this.products = await CompanyStripeService.getProducts(companyId);
      return true;
    });
  }

  updateProduct(companyId: number, productId: number, name: string, description: string): Promise<void> {
    return this.change(async () => {
      await CompanyStripeService.updateProduct(companyId, productId, name, description);
      if (!this.products.some((p) => p.id === productId)) return false;
      this.products = await CompanyStripeService.getProducts(companyId);
      return true;
    });
  }

  togglePrice(companyId: number, priceId: number): Promise<void> {
    return this.change(async () => {
      await CompanyStripeService.togglePrice(companyId, priceId);
      this.products = await CompanyStripeService.getProducts(companyId);
      return true;
    });
  }

  /** Runs a change; notifies when it changed something; stores, notifies and raises a failure. */
  private async change(run: () => Promise<boolean>): Promise<void> {
    try {
      if (await run()) this.notifyListeners();
    } catch (failure) {
      this.error = String(failure);
      this.notifyListeners();
      throw failure;
    }
  }
}

/** The hub's holder of the company's Stripe account. */
export const companyStripeHolder = managementHolder(() => new CompanyStripeProvider());
