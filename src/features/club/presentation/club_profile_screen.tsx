/*
 * Puts together the club page from a hero, a row of figures, titled sections and the sign-out. The
 * screen subscribes to the club state and passes it to the hero, identity and kit parts, while the
 * figures and the hero's tier read their own sources. Edits travel the other way: a tapped row
 * opens an edit flow, which changes the club state and so redraws the page. A marker placed under
 * the hero tells the top bar when to turn solid.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { clipboardPlatform } from "../../../core/platform/clipboard";
import { push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import type { ClubProfileData } from "../../../core/state/club_profile";
import { squadProvider, teamOverallProvider } from "../../../core/state/squad_provider";
import { useWallet } from "../../../core/state/wallet_provider";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { toPersianDigits } from "../../../core/util/persian_format";
import { formatCoinsShortFa } from "../../../core/util/short_amount";
import { useMounted } from "../../../core/util/use_mounted";
import { BackButton } from "../../../core/widgets/app_bar";
import barStyles from "../../../core/widgets/app_bar.module.css";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { kitPaletteColor } from "../../../core/widgets/kit_jersey";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import { MeshGradientBackdrop } from "../../../core/widgets/mesh_gradient_backdrop";
import { showSnack } from "../../../core/widgets/snack";
import { signOut } from "../../auth";
import { useApiMyClub } from "../../clubs";
import { useApiMyGroup } from "../../league";
import { clubShareText } from "../domain/club_share";
import { heroTierLabel } from "../domain/hero_tier_label";
import { editCity, editName, editSlogan } from "./club_edit_flows";
import { PageGlyph } from "./club_glyphs";
import { IdentitySection } from "./club_identity_section";
import { KitsSection } from "./club_kits_section";
import { Achievements, MyLeagueHistory } from "./club_records_sections";
import { PressConferenceCard } from "./press_conference_card";
import { StadiumCard } from "./stadium_card";
import page from "./club_page.module.css";
import styles from "./club_profile_screen.module.css";
import { Icon } from "../../../core/widgets/icon";

/** Copies the three share lines of the club as the page last showed it. */
async function shareClub(name: string): Promise<void> {
  // Fetching the clipboard and writing to it are both inside the try, so a failure of either ends
  // in the failure message. The return in the catch keeps the success message from following it.
  try {
    await clipboardPlatform().writeText(clubShareText(name));
  } catch {
    showSnack("کپی در کلیپ‌بورد ممکن نشد.", { tone: "failure" });
    return;
  }
  showSnack("لینک اشتراک‌گذاری در کلیپ‌بورد کپی شد", {
    tone: "success",
    glyph: PageGlyph.link,
    durationMs: 2000,
  });
}

/** The mesh behind the crest: the club's colour first, then the night blues of the page. */
const HERO_MESH = [0xff0b3a5a, 0xff141b24, 0xff0a0e14] as const;

/**
 * Draws the crest, name and facts over a mesh of four colours, the crest's palette colour followed
 * by the three fixed ones. The founding year is printed in Latin digits, unlike the figures below
 * the hero, and an empty slogan leaves out its paragraph altogether.
 */
function ClubHero({ club }: { club: ClubProfileData }) {
  const group = useApiMyGroup();
  // The group's data is undefined while it loads or after a failure, so the label must cope
  // without a tier.
  const tier = heroTierLabel(group.data?.tier, club.tierFa);
  return (
    <section className={styles.hero} data-testid="club_hero">
      <MeshGradientBackdrop
        colors={[kitPaletteColor(club.logoColorIdx), ...HERO_MESH]}
        frequency={2}
        amplitude={24}
      />
      <div className={styles.heroShade} />
      <div className={styles.heroColumn}>
        <div data-testid="club_profile_crest">
          <ClubLogoView logo={club.logo} size={110} />
        </div>
        <h1 className={styles.clubName} data-testid="club_hero_name">
          باشگاه {club.name}
        </h1>
        <div className={styles.heroFacts}>
          <span className={styles.fact}>
            <Icon glyph={PageGlyph.cup} className={styles.factGlyph} />
            <span data-testid="club_hero_tier">{tier}</span>
          </span>
          <span className={styles.fact}>
            <Icon glyph={PageGlyph.calendar} className={styles.factGlyph} />
            <span data-testid="club_hero_founded">{`تأسیس ${club.foundedYear}`}</span>
          </span>
        </div>
        {club.slogan !== "" && (
          <p className={styles.slogan} data-testid="club_hero_slogan">
            «{club.slogan}»
          </p>
        )}
      </div>
    </section>
  );
}

/**
 * Expects a finished string as value: digits and shortening are settled by the caller. The inner
 * test id is the outer one with _value added.
 */
function QSCol({
  testId,
  label,
  value,
  icon,
  color,
}: {
  testId: string;
  label: string;
  value: string;
  icon: string;
  color: number;
}) {
  const tint = argbToCss(color);
  return (
    <div className={styles.stat} data-testid={testId}>
      <Icon glyph={icon} className={styles.statGlyph} style={{ color: tint }} />
      <span className={styles.statValue} style={{ color: tint }} data-testid={`${testId}_value`}>
        {value}
      </span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

function QuickStats() {
  const overall = teamOverallProvider.use();
  // Selects the count rather than the list, as nothing else about the squad is shown here.
  const players = squadProvider.use((squad) => squad.length);
  // Zero covers loading, a failure and a user without an own club alike, so the figure does not
  // tell these apart.
  const fame = useApiMyClub().data?.famePoints ?? 0;
  const coins = useWallet((w) => w.coins);
  // The order here is the order on screen. Coins are shortened, so 1500 reads as ۲K, while the
  // other three are written out in Persian digits.
  const figures = [
    {
      id: "ovr",
      label: "OVR",
      value: toPersianDigits(overall),
      icon: PageGlyph.star,
      color: AppColors.secondary,
    },
    {
      id: "fame",
      label: "اعتبار",
      value: toPersianDigits(fame),
      icon: PageGlyph.fame,
      color: AppColors.primary,
    },
    {
      id: "players",
      label: "بازیکن",
      value: toPersianDigits(players),
      icon: PageGlyph.players,
      color: 0xff00b4ff,
    },
    {
      id: "coins",
      label: "سکه",
      value: formatCoinsShortFa(coins),
      icon: PageGlyph.coin,
      color: AppColors.secondary,
    },
  ];
  // The id is taken out before the rest is spread, since it serves as React key and test id and is
  // not a prop of the column. The divider is drawn before all but the first figure, giving three
  // dividers for four figures; the long Fragment form is needed to carry the key.
  return (
    <div className={`${page.card} ${styles.stats}`} data-testid="club_quick_stats">
      {figures.map(({ id, ...figure }, index) => (
        <Fragment key={id}>
          {index > 0 && <span className={styles.statDivider} />}
          <QSCol testId={`club_stat_${id}`} {...figure} />
        </Fragment>
      ))}
    </div>
  );
}

function SectionHeader({ title, icon }: { title: string; icon: string }) {
  return (
    <h2 className={styles.sectionHeader}>
      <Icon glyph={icon} className={styles.sectionGlyph} />
      {title}
    </h2>
  );
}

/**
 * Calls the handler on the first tap.
 */
function DangerZone({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.danger} data-testid="club_sign_out" onClick={onTap}>
      <Icon glyph={PageGlyph.signOut} className={styles.dangerGlyph} />
      <span className={styles.dangerLabel}>خروج از حساب</span>
      <Icon glyph={PageGlyph.onward} className={`mirror-ltr ${styles.dangerGlyph}`} />
    </button>
  );
}

/**
 * Moves the observer's upper edge down by the bar's height, so the hero counts as gone when its
 * end slips behind the bar, not when it leaves the screen.
 */
const BAR_HEIGHT_PX = 56;

/** The header's bar stays at the top; it takes a solid background once the hero is gone. */
function useHeroPassed(): [RefObject<HTMLDivElement | null>, boolean] {
  const sentinel = useRef<HTMLDivElement>(null);
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const node = sentinel.current;
    // Where the browser API is missing, as in a jsdom test, the flag stays false and the bar keeps
    // its clear look.
    if (!node || typeof IntersectionObserver === "undefined") return;
    // One element is observed, so the first entry is enough. With the edge at 56 px, a marker 60
    // px from the top still intersects and gives false; scrolled up to 50 px it is outside and
    // gives true.
    const observer = new IntersectionObserver(([entry]) => setPassed(!entry!.isIntersecting), {
      rootMargin: `-${BAR_HEIGHT_PX}px 0px 0px 0px`,
    });
    observer.observe(node);
    // Stops the callbacks, which would otherwise go on setting state after the page is gone.
    return () => observer.disconnect();
  }, []);
  return [sentinel, passed];
}

/**
 * Returns a fragment, so heading and content become direct children of the surrounding list.
 */
function Section({ title, icon, children }: { title: string; icon: string; children: ReactNode }) {
  return (
    <>
      <SectionHeader title={title} icon={icon} />
      {children}
    </>
  );
}

/** The own club's page: its hero, four figures, six sections and the sign-out. */
export function ClubProfileScreen() {
  // Edits made in the page's dialogs go out now rather than 800 ms after the page is gone.
  useEffect(() => () => clubProvider.read().flush(), []);
  // Takes the whole club, so any change to it redraws the screen and the parts below receive the
  // same value.
  const club = clubProvider.use((c) => c);
  const [sentinel, heroPassed] = useHeroPassed();
  // A ref and not a plain value: sign-out takes time, and the function below must answer for the
  // moment it is asked, not for the moment of the tap.
  const mounted = useMounted();

  // No confirmation and no haptic here; the page ends on the sign-in, replacing the stack.
  const leave = () => signOut(() => mounted.current);

  // The edit flows are wrapped in arrows on purpose. Their optional first parameter is the editor
  // to open, and the tiles hand their handler straight to onClick, so a flow passed bare would
  // receive the click event as its editor. The marker must stay directly after the hero, because
  // its position is what tells the bar that the hero has passed.
  return (
    <main className={styles.page} data-testid="club_profile_screen">
      <div className={styles.bar} data-solid={heroPassed} data-testid="club_profile_bar">
        <BackButton />
        <span className={styles.barSpace} />
        <QuickSettingsButton label="تنظیمات" />
        <button
          type="button"
          className={barStyles.iconButton}
          onClick={() => void shareClub(club.name)}
          aria-label="اشتراک‌گذاری"
          data-testid="club_share"
        >
          <Icon glyph={PageGlyph.share} />
        </button>
      </div>
      <ClubHero club={club} />
      <div ref={sentinel} className={styles.sentinel} aria-hidden />
      <div className={styles.list}>
        <div className={styles.statsEntrance}>
          <QuickStats />
        </div>
        <Section title="هویت باشگاه" icon={PageGlyph.identity}>
          <IdentitySection
            club={club}
            onRename={() => void editName()}
            onCity={() => void editCity()}
            onSlogan={() => void editSlogan()}
            onCrest={() => push("/club/logo")}
          />
        </Section>
        <Section title="لباس‌ها" icon={PageGlyph.kits}>
          <KitsSection club={club} />
        </Section>
        <Section title="استادیوم" icon={PageGlyph.stadium}>
          <StadiumCard />
        </Section>
        <Section title="دستاوردها" icon={PageGlyph.achievements}>
          <Achievements />
        </Section>
        <Section title="سوابق لیگ" icon={PageGlyph.history}>
          <MyLeagueHistory />
        </Section>
        <Section title="ارتباط با رسانه" icon={PageGlyph.press}>
          <PressConferenceCard />
        </Section>
        <DangerZone onTap={() => void leave()} />
      </div>
    </main>
  );
}
