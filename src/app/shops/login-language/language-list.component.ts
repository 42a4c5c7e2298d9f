/*
 * Loads the open shop's languages when the component starts, marks one and emits it. The first
 * choice and every later tap take the same path through chooseLanguage, so the parent learns the
 * preselected language without a tap. When the shop has no usable languages nothing is emitted,
 * and the parent stays without a choice. The session is only read here; saving the choice is left
 * to the parent.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import type { Language } from '../../core/models/firm';

/** The languages the open shop offers, one radio row each; the marked entry goes to the page. */
@Component({
  selector: 'zv-language',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="list" role="radiogroup" [attr.aria-labelledby]="labelledBy()">
      @for (language of languages(); track language.code) {
        <button
          type="button"
          role="radio"
          class="row"
          [attr.aria-checked]="language.code === selectedLanguage()"
          (click)="chooseLanguage(language)"
        >
          <span class="name">{{ language.name }}</span>
          <span class="mark" [class.on]="language.code === selectedLanguage()" aria-hidden="true"></span>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 52px;
      padding: 0 4px;
      border: 0;
      border-bottom: 1px solid rgba(var(--main-gradient-contrast, 255, 255, 255), 0.35);
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 17px;
      text-align: left;
      cursor: pointer;
    }
    .row:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: 2px;
    }
    .mark {
      flex: none;
      width: 20px;
      height: 20px;
      border: 2px solid currentColor;
      border-radius: 50%;
    }
    .mark.on {
      background: radial-gradient(currentColor 0 45%, transparent 50%);
    }
  `,
})
export class LanguageListComponent implements OnInit {
  private readonly firms = inject(FirmService);
  private readonly session = inject(SessionService);

  /** The id of the element that names the group. */
  readonly labelledBy = input<string | null>(null);
  readonly languages = signal<Language[]>([]);
  /** The `code` of the marked entry. */
  readonly selectedLanguage = signal<string | null>(null);
  readonly languageOutput = output<Language>();

  async ngOnInit(): Promise<void> {
    await this.getLanguages();
  }

  /** Loads the open shop's languages once; a shop that cannot be loaded leaves the list empty. */
  async getLanguages(): Promise<void> {
    const firm = await this.firms.getFirmData();
    // Covers a missing shop and a `languages` value that is not an array. Entries without a code
    // are dropped because the code is the track key, decides the mark and is lower-cased later
    // without a check.
    const languages = Array.isArray(firm?.languages) ? firm.languages.filter((entry) => !!entry?.code) : [];
    this.languages.set(languages);
    // The fallback to the first entry in setSelectedLanguage needs a list that is not empty.
    if (languages.length) {
      // A failed read counts as no stored language, so the shop's first one is marked.
      const stored = await this.session.language().catch(() => null);
      this.setSelectedLanguage(languages, stored);
    }
  }

  /** The stored language when the shop offers it, else the shop's first. */
  setSelectedLanguage(languages: readonly Language[], stored: Pick<Language, 'code'> | null | undefined): void {
    // Case is ignored on both sides: a stored 'FR' finds the shop's 'fr'. The result is the shop's
    // own entry, so its spelling and name go out, not the stored ones. With nothing stored the
    // code is undefined, which equals no entry, and the first is taken.
    const code = stored?.code?.toLowerCase();
    const entry = languages.find((language) => language.code.toLowerCase() === code) ?? languages[0];
    this.chooseLanguage(entry);
  }

  chooseLanguage(language: Language): void {
    // Set before the emit, which calls the parent's handler synchronously, so the mark has already
    // moved when that handler runs.
    this.selectedLanguage.set(language.code);
    this.languageOutput.emit(language);
  }
}
