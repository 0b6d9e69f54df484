/** The answer of every notification-centre call. */
export class ApiResult<T> {
  private constructor(
    readonly success: boolean,
    readonly data: T | null,
    readonly message: string | null,
  ) {}

  static ok<T>(data: T): ApiResult<T> {
    return new ApiResult<T>(true, data, null);
  }

  static failure<T>(message: string): ApiResult<T> {
    return new ApiResult<T>(false, null, message);
  }

  /**
   * Keeps the three parts as given, so an unsuccessful answer can still carry data, which failure
   * drops, and a successful one a message, which ok drops.
   */
  static of<T>(success: boolean, data: T | null, message: string | null): ApiResult<T> {
    return new ApiResult<T>(success, data, message);
  }
}
