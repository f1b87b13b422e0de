/*
 * Shows the first-run slides on a sideways track that follows the finger and settles on a page.
 * The `page` state says which slide is current, and `drag` holds the live pixel offset while a
 * horizontal swipe runs. Pointer down records the start in a ref, moves choose an axis and update
 * `drag`, and the pointer's end either turns the page or lets the track return. The next button on
 * the last slide and the skip button both lead to `finish`, which marks onboarding complete and
 * then goes to sign-in.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { go } from "../../../core/router/navigation";
import { StorageService } from "../../../core/storage/storage_service";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { GradientButton } from "../../../core/widgets/gradient_button";
import { MeshGradientBackdrop } from "../../../core/widgets/mesh_gradient_backdrop";
import styles from "./onboarding_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/**
 * `color` is a 32-bit ARGB number such as 0xff00b4ff; `SlideView` keeps its low 24 bits and swaps
 * in other alpha values.
 */
interface Slide {
  readonly icon: string;
  readonly color: number;
  readonly title: string;
  readonly body: string;
}

const SLIDES: readonly Slide[] = [
  {
    icon: Glyph.shieldStarFill,
    color: AppColors.primary,
    title: "به گلوانتا خوش آمدید",
    body: "باشگاه فوتبال خودت رو بساز. مهاجم پیدا کن، تاکتیک بچین، و در لیگ‌های ایران به اوج برس.",
  },
  {
    icon: Glyph.teamFill,
    color: AppColors.secondary,
    title: "اسکواد و تمرین",
    body: "بازیکنانت رو با خرج سکه تمرین بده تا قوی‌تر بشن. هر بازیکن یه سقف داره، تا اونجا می‌تونی ارتقاش بدی.",
  },
  {
    icon: Glyph.footballFill,
    color: 0xff00b4ff,
    title: "بازی و تاکتیک",
    body: "فرماسیون بچین، تاکتیک رو تنظیم کن. بازی‌ها به‌صورت زنده شبیه‌سازی می‌شن — هر گل، هر شوت، هر کرنر.",
  },
  {
    icon: Glyph.trophyFill,
    color: AppColors.secondary,
    title: "صعود تا لیگ برتر",
    body: "از دسته ۳ منطقه‌ای شروع کن. هر فصل ۱۷ بازی. ۳ تیم اول صعود می‌کنن. تا لیگ برتر مسیر دراز و شیرینی داری.",
  },
];

const LAST_PAGE = SLIDES.length - 1;
/** A swipe past this share of the page width turns the page. */
const SWIPE_SHARE = 0.18;

/** +1 when the next page lies to the left (right-to-left), -1 when it lies to the right. */
function nextSide(): number {
  // The sign serves two uses. Times the page index it gives the track offset, so page 2 sits at
  // +200% in rtl and -200% otherwise; times a drag distance it gives a value that is positive
  // toward the next page.
  return document.documentElement.dir === "rtl" ? 1 : -1;
}

function SlideView({ slide, shown }: { slide: Slide; shown: boolean }) {
  // Replaces the alpha byte of the slide colour. For 0xff00b4ff, `color(0.5)` rounds 127.5 to 128
  // and gives 0x8000b4ff. The shift yields a signed 32-bit number, negative from alpha 128 up, so
  // `>>> 0` is needed to make it unsigned again.
  const color = (alpha: number) =>
    argbToCss(((Math.round(alpha * 255) << 24) | (slide.color & 0xffffff)) >>> 0);
  // All slides stay mounted, so the ones out of view are hidden from assistive technology here.
  return (
    <section className={styles.page} data-shown={shown} aria-hidden={!shown}>
      <div
        className={styles.halo}
        style={{ background: `radial-gradient(closest-side, ${color(0.4)}, transparent)` }}
      >
        <div
          className={styles.circle}
          style={{
            background: color(0.18),
            borderColor: color(0.5),
            color: argbToCss(slide.color),
          }}
        >
          <Icon glyph={slide.icon} className={styles.icon} />
        </div>
      </div>
      <h2 className={styles.title}>{slide.title}</h2>
      <p className={styles.body}>{slide.body}</p>
    </section>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div className={styles.dots} data-testid="onboarding_dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={styles.dot} data-current={i === current} />
      ))}
    </div>
  );
}

/** The four first-run slides, paged sideways, ending at the sign-in screen. */
export function OnboardingScreen() {
  const [page, setPage] = useState(0);
  // Null means no horizontal swipe is running, which differs from a swipe at offset 0: the
  // settling flag and the neighbour slide both depend on null.
  const [drag, setDrag] = useState<number | null>(null);
  // A ref, because recording a touch needs no render. `horizontal` stays null until the pointer
  // has moved far enough to tell the axis.
  const start = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(
    null,
  );
  const pager = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as in
    // React's strict mode, and the ref would otherwise stay false.
    mounted.current = true;
    // Shown once is enough: leaving the app here goes to sign-in at the next start.
    void StorageService.instance.markOnboardingComplete();
    return () => {
      mounted.current = false;
    };
  }, []);

  const finish = async () => {
    // Navigation waits for this call to settle, and is dropped if the screen was left in the
    // meantime.
    await StorageService.instance.markOnboardingComplete();
    if (mounted.current) go("/login");
  };

  const next = () => {
    if (page === LAST_PAGE) void finish();
    else setPage(page + 1);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // The axis is decided once per gesture, after more than 8 px of travel. A move of (6, 6)
    // measures about 8.5, so it decides, and the tie counts as vertical; the rest of that gesture
    // is then ignored.
    if (s.horizontal === null && Math.hypot(dx, dy) > 8) {
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves and the release coming to the pager when the pointer leaves it.
      // The optional call skips this where the method does not exist.
      if (s.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!s.horizontal) return;
    const towardNext = dx * nextSide();
    // Past the first and the last page the track only gives a little.
    const atEdge = (page === 0 && towardNext < 0) || (page === LAST_PAGE && towardNext > 0);
    // `drag` keeps the screen's sign, not the reading direction's, since it goes straight into the
    // transform. On page 0 in rtl, a pull of -80 px moves the track by only -20 px.
    setDrag(atEdge ? dx / 4 : dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    // Taps and vertical moves never set `drag`, so they end here without turning a page.
    if (!s || s.id !== e.pointerId || drag === null) {
      setDrag(null);
      return;
    }
    // At least 1, so an element without layout cannot cause a division by zero.
    const width = Math.max(1, pager.current?.clientWidth ?? 0);
    // With a 400 px pager in rtl, a drag of 80 gives 0.2 and turns the page, while 60 gives 0.15
    // and the track returns.
    const towardNext = (drag * nextSide()) / width;
    if (towardNext > SWIPE_SHARE && page < LAST_PAGE) setPage(page + 1);
    else if (towardNext < -SWIPE_SHARE && page > 0) setPage(page - 1);
    setDrag(null);
  };

  // The slide being uncovered must be visible during the swipe. At the edges this is -1 or one
  // past the last index, which matches no slide.
  const neighbour = drag === null ? null : page + (drag * nextSide() > 0 ? 1 : -1);
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${page * nextSide() * 100}% + ${drag ?? 0}px))`,
  };

  return (
    <main className={styles.screen} data-testid="onboarding_screen">
      <MeshGradientBackdrop
        colors={[0xff00e676, 0xff0a0e14, 0xffffc842, 0xff06371a]}
        frequency={4}
        amplitude={20}
        speed={0.9}
        grain={0}
      />
      <div className={styles.shade} />
      <div className={styles.content}>
        <div className={styles.topRow}>
          <button
            type="button"
            className={styles.skip}
            data-testid="onboarding_skip"
            onClick={() => void finish()}
          >
            رد کردن
          </button>
        </div>
        <div
          ref={pager}
          className={styles.pager}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div
            className={styles.track}
            style={trackStyle}
            data-settling={drag === null}
            data-testid="onboarding_pages"
            data-page={page}
          >
            {SLIDES.map((slide, i) => (
              <SlideView key={i} slide={slide} shown={i === page || i === neighbour} />
            ))}
          </div>
        </div>
        <Dots count={SLIDES.length} current={page} />
        <div className={styles.footer}>
          <GradientButton
            label={page === LAST_PAGE ? "شروع کن" : "بعدی"}
            trailingIcon={Glyph.arrowLeftCircleFill}
            onClick={next}
            testId="onboarding_next"
          />
        </div>
      </div>
    </main>
  );
}
