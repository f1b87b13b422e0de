/*
 * Shows the day's offers and claims one when its card is tapped. A single read brings both the
 * offers and the set of claimed ids; each card is drawn as open or taken by looking its id up in
 * that set. A successful claim changes nothing locally but reads again, and the new set is what
 * turns the card grey. The busy value holds the id being claimed, so one claim at a time disables
 * all the cards and marks the one tapped.
 */
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useMounted } from "../../../core/util/use_mounted";
import { QueryView } from "../../../core/widgets/query_view";
import { dailyOffersQuery, useTabRead } from "../data/shop_providers";
import type { DailyOffer } from "../data/shop_models";
import { claimOffer } from "../domain/shop_actions";
import { hoursMinutesText } from "../../../core/util/time_span_text";
import { offerIcon, parseColor, textOn, withAlpha } from "./shop_format";
import { SHOP_DEPS } from "./shop_deps";
import {
  ButtonProgress,
  Centered,
  CenteredSpinner,
  GOLD,
  snackFailure,
  snackSuccess,
  useOneCall,
} from "./shop_tab_parts";
import styles from "./shop_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

const GREY = CssColors.hint;

/**
 * The size counts units of the --sp custom property, not pixels: 24 becomes calc(24 * var(--sp)),
 * so the glyph scales with whatever the page sets there.
 */
function OfferIcon({ iconKey, size }: { iconKey: string; size: number }) {
  const { glyph } = offerIcon(iconKey);
  return <Icon glyph={glyph} style={{ fontSize: `calc(${size} * var(--sp))` }} />;
}

function FeaturedOffer({
  offer,
  claimed,
  busy,
  disabled,
  onClaim,
}: {
  offer: DailyOffer;
  claimed: boolean;
  busy: boolean;
  disabled: boolean;
  onClaim: () => void;
}) {
  // The parsed colour is used for everything drawn here, but textOn, which picks the text colour
  // of the discount chip, is given the offer's raw string.
  const color = parseColor(offer.color);
  const start = claimed ? withAlpha(GREY, 0.18) : withAlpha(color, 0.45);
  return (
    <button
      type="button"
      className={`${styles.featured} ${styles.fadeSlow}`}
      style={{
        background: `linear-gradient(135deg, ${start}, ${CssColors.surface}, ${CssColors.background})`,
        borderColor: withAlpha(claimed ? GREY : color, 0.5),
        boxShadow: claimed ? "none" : `0 6px 24px ${withAlpha(color, 0.35)}`,
      }}
      onClick={claimed ? undefined : onClaim}
      disabled={claimed || disabled}
      aria-busy={busy}
      data-testid="shop_featured_offer"
      data-offer-id={offer.id}
    >
      <span className={styles.featuredTop}>
        <span className={styles.offerTile} style={{ color, background: withAlpha(color, 0.25) }}>
          <OfferIcon iconKey={offer.iconKey} size={24} />
        </span>
        <span className={styles.grow}>
          <span className={styles.todayLabel} style={{ color }}>
            پیشنهاد امروز
          </span>
          <span className={styles.featuredTitle}>{offer.title}</span>
        </span>
        <span
          className={styles.discountChip}
          style={{ background: color, color: textOn(offer.color) }}
        >
          {offer.discount}
        </span>
      </span>
      <span className={styles.featuredDesc}>{offer.desc}</span>
      <span className={styles.featuredFoot} data-testid="shop_featured_state">
        {busy ? (
          <ButtonProgress />
        ) : (
          <Icon glyph={claimed ? Glyph.checkDoubleFill : Glyph.timeFill} />
        )}
        {claimed
          ? "ادعا شد ✓"
          : `باقیمانده: ${hoursMinutesText(offer.expiresInS * 1000, "long")}  ·  برای دریافت ضربه بزن`}
      </span>
    </button>
  );
}

/**
 * The rows fade in one after another: the delay is 60 ms per index plus 80, so the first three
 * start at 80, 140 and 200 ms. In the tile the progress mark comes before the claimed tick, and
 * the tick before the offer's own icon. A claimed row also swaps its description for the claimed
 * text.
 */
function SmallOfferRow({
  offer,
  index,
  claimed,
  busy,
  disabled,
  onClaim,
}: {
  offer: DailyOffer;
  index: number;
  claimed: boolean;
  busy: boolean;
  disabled: boolean;
  onClaim: () => void;
}) {
  // Unlike the featured card, a claimed row is grey throughout, because the border, the tile and
  // the discount all take this one colour.
  const color = claimed ? GREY : parseColor(offer.color);
  return (
    <button
      type="button"
      className={`${styles.smallOffer} ${styles.fade}`}
      style={{ animationDelay: `${60 * index + 80}ms`, borderColor: withAlpha(color, 0.3) }}
      onClick={claimed ? undefined : onClaim}
      disabled={claimed || disabled}
      aria-busy={busy}
      data-testid="shop_offer"
      data-offer-id={offer.id}
    >
      <span className={styles.smallTile} style={{ color, background: withAlpha(color, 0.2) }}>
        {busy ? (
          <ButtonProgress />
        ) : claimed ? (
          <Icon glyph={Glyph.checkDoubleFill} />
        ) : (
          <OfferIcon iconKey={offer.iconKey} size={20} />
        )}
      </span>
      <span className={styles.grow}>
        <span className={styles.smallTitle} style={{ color: claimed ? GREY : CssColors.onSurface }}>
          {offer.title}
        </span>
        <span className={styles.smallDesc}>{claimed ? "ادعا شد ✓" : offer.desc}</span>
      </span>
      <span
        className={styles.smallDiscount}
        style={{
          color,
          background: withAlpha(color, 0.2),
          borderColor: withAlpha(color, 0.5),
        }}
      >
        {offer.discount}
      </span>
    </button>
  );
}

/** The day's offers: the featured one in a large card, the others in a list. */
export function OffersTab() {
  const [read, reload] = useTabRead(dailyOffersQuery);
  const [busy, oneCall] = useOneCall();
  const mounted = useMounted();

  // Used for the featured offer and the small rows alike; the offer's id is both what is sent and
  // what busy holds meanwhile.
  const claim = (offer: DailyOffer) =>
    oneCall(offer.id, async () => {
      const outcome = await claimOffer(offer.id, SHOP_DEPS);
      // Leaving the tab while the claim runs unmounts it. The snack bar and the reload are then
      // both skipped; the tab reads afresh when it is mounted again.
      if (!mounted.current) return;
      if (!outcome.ok) return snackFailure(outcome.message, 3000);
      snackSuccess(outcome.text, 3000);
      // Needed for the card to turn to its claimed look, since the claimed set comes only from the
      // read. A refusal returns before this and leaves the list as it was.
      reload();
    });

  return (
    <QueryView
      read={read}
      label="پیشنهادها"
      loading={<CenteredSpinner color={GOLD} />}
      failure={() => (
        <Centered>
          <p className={styles.emptyText}>پیشنهادی موجود نیست</p>
        </Centered>
      )}
    >
      {({ offers, claimed }) => (
        <div className={styles.scroll}>
          <div className={styles.offerList}>
            <FeaturedOffer
              offer={offers.featured}
              claimed={claimed.has(offers.featured.id)}
              busy={busy === offers.featured.id}
              disabled={busy !== null}
              onClaim={() => claim(offers.featured)}
            />
            <h2 className={styles.othersHeading}>سایر پیشنهادها</h2>
            {offers.others.map((offer, i) => (
              <SmallOfferRow
                key={offer.id}
                offer={offer}
                index={i}
                claimed={claimed.has(offer.id)}
                busy={busy === offer.id}
                disabled={busy !== null}
                onClaim={() => claim(offer)}
              />
            ))}
          </div>
        </div>
      )}
    </QueryView>
  );
}
