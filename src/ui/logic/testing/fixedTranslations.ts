// A translation provider that hands every screen the same fixed map.
import type { TextMap, TranslationProvider, TranslationTarget } from '../../../core/texts';

export class FixedTranslations implements TranslationProvider {
  readonly calls: { target: TranslationTarget; language: string }[] = [];
  constructor(private readonly map: TextMap) {}
  GetTranslation(target: TranslationTarget, language: string): void {
    this.calls.push({ target, language });
    target.texts = this.map;
  }
}
