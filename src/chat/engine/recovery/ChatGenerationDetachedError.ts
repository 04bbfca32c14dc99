/**
 * The stream ended, or fell silent, before its completion marker while the run may go on at
 * the service; recovery reconciles it by its run id.
 */
export class ChatGenerationDetachedError extends Error {
  readonly idle: boolean;
  /** The request itself failed before any response began: the service may never have seen it. */
  readonly unanswered: boolean;

  constructor({
    idle,
    cause,
    unanswered,
  }: {
    idle: boolean;
    cause?: unknown;
    unanswered?: boolean;
  }) {
    super(
      idle ? 'chat stream went silent before [DONE]' : 'chat stream ended without a [DONE] marker',
    );
    this.name = 'ChatGenerationDetachedError';
    this.idle = idle;
    this.unanswered = unanswered === true;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** A read that waited past the idle limit; only the transport sees it. */
export class ChatStreamIdleError extends Error {
  constructor(idleMs: number) {
    super(`chat stream received nothing for ${idleMs}ms`);
    this.name = 'ChatStreamIdleError';
  }
}
