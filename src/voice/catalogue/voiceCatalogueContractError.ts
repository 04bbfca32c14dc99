/** A breach of the voice catalogue's contract, in the document or in an API base. */
export class VoiceCatalogueContractError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VoiceCatalogueContractError';
  }
}

export const isVoiceCatalogueContractError = (
  error: unknown,
): error is VoiceCatalogueContractError => error instanceof VoiceCatalogueContractError;
