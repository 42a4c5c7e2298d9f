import { ChangeDetectionStrategy, Component, DOCUMENT, SecurityContext, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { FirmNewsService } from '../../core/data/firm-news.service';
import { FirmService } from '../../core/data/firm.service';
import { httpUrl } from '../../core/device/safe-url';
import type { Firm } from '../../core/models/firm';
import type { NewsItem } from '../../core/models/news-item';
import { newsMarkupCut } from '../../core/rules/account/news-cut';
import { HeaderComponent } from '../../widgets/header/header.component';

/**
 * A news card as drawn: addresses checked; the text as markup that went through the sanitizer (no
 * script, no handler, no foreign element survives it), long texts cut into a head and a hidden tail.
 */
export interface NewsCard {
  item: NewsItem;
  logo: string | null;
  image: string | null;
  /** The whole text, sanitized markup. */
  html: string;
  cut: { head: string; tail: string } | null;
}

/** The open shop's news items; long texts show their first part with a "Read more" link. */
@Component({
  selector: 'app-news-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, TranslatePipe, HeaderComponent],
  templateUrl: './news-feed.page.html',
  styleUrl: './news-feed.page.scss',
})
export class NewsFeedPage {
  private readonly firmService = inject(FirmService);
  private readonly news = inject(FirmNewsService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  readonly firm = signal<Firm | null>(null);
  readonly newsFeeds = signal<NewsCard[] | undefined>(undefined);
  /** The items whose full text is shown. */
  readonly opened = signal<ReadonlySet<NewsItem['id']>>(new Set());

  async ionViewWillEnter(): Promise<void> {
    this.firm.set(await this.firmService.getLocalFirm());
    await this.loadNewsFeeds();
  }

  async loadNewsFeeds(): Promise<void> {
    const items = await this.news.getNewsfeed();
    // A new list starts cut again.
    this.opened.set(new Set());
    this.newsFeeds.set(
      items
        ?.filter((item) => !!item)
        .map((item) => {
          const html = this.sanitizer.sanitize(SecurityContext.HTML, textOf(item.content)) ?? '';
          return {
            item,
            logo: httpUrl(item.logo_square),
            image: httpUrl(item.image),
            html,
            cut: newsMarkupCut(html, this.document),
          };
        }),
    );
  }

  async doRefresh(event: Event): Promise<void> {
    try {
      await this.loadNewsFeeds();
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }

  /** Reveals one card's whole text; a text that was not cut, or one already open, stays as it is. */
  showMore(card: NewsCard): void {
    if (!card.cut || this.opened().has(card.item.id)) {
      return;
    }
    this.opened.update((opened) => new Set([...opened, card.item.id]));
  }
}

/** The news text as it came; anything but a text shows nothing. */
function textOf(content: unknown): string {
  return typeof content === 'string' ? content : '';
}
