import { errorText } from '../../../backend/errors';
import { tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { apiKeyBody, BranchApiKey, type NewApiKey } from '../model';
import { PublicApiKeyService } from './PublicApiKeyService';
import { managementHolder } from '../managementHolders';

/**
 * A branch's public-API keys and the secret of the key just created. The secret exists in the
 * app only between its creation and `clearCreatedKey`: the list carries prefixes only.
 */
export class BranchApiKeysProvider extends ChangeNotifier {
  /** The keys of the branch last loaded, in the answer's order. */
  keys: readonly BranchApiKey[] = [];
  isLoading = false;
  /** The last failure's own text; the keys page shows its error state while it is set. */
  error: string | null = null;
  private secret: string | null = null;

  get createdKey(): string | null {
    return this.secret;
  }

  get activeKeys(): BranchApiKey[] {
    return this.keys.filter((k) => k.isListedActive);
  }

  get revokedKeys(): BranchApiKey[] {
    return this.keys.filter((k) => !k.isListedActive);
  }

  async fetchKeys(branchId: string): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const raw = await PublicApiKeyService.listKeysByBranch(branchId);
      this.keys = raw.map((item) => BranchApiKey.fromJson(item));
    } catch (failure) {
      this.error = errorText(failure);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** True once the key is made and the list reloaded; the secret is then `createdKey`. */
  async createKey(branchId: string, key: NewApiKey): Promise<boolean> {
    try {
      const answer = await PublicApiKeyService.createKey(apiKeyBody(key), branchId);
      if (answer.success !== true) {
        this.error = typeof answer.error === 'string' ? answer.error : tr('api_key_failed_create');
        this.notifyListeners();
        return false;
      }
      this.secret = typeof answer.api_key === 'string' ? answer.api_key : null;
      await this.fetchKeys(branchId);
      return true;
    } catch (failure) {
      this.error = errorText(failure);
      this.notifyListeners();
      return false;
    }
  }

  /** Forgets the secret of the created key. */
  clearCreatedKey(): void {
    this.secret = null;
    this.notifyListeners();
  }

  async revokeKey(branchId: string, keyId: number): Promise<boolean> {
    try {
      const answer = await PublicApiKeyService.revokeKey(branchId, keyId);
      if (answer.success !== true) return false;
      await this.fetchKeys(branchId);
      return true;
    } catch (failure) {
      this.error = errorText(failure);
      this.notifyListeners();
      return false;
    }
  }

  override dispose(): void {
    this.secret = null;
    super.dispose();
  }
}

/** The hub's holder of the branch's API keys. */
export const apiKeysHolder = managementHolder(() => new BranchApiKeysProvider());
