import type { Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { ensureUserClub, type DevClub } from "../clubs_world.ts";
import { devId } from "../ids.ts";
import type { DevWallet } from "../world.ts";
import { requireUser } from "./auth.ts";
import { walletOf } from "./wallet.ts";

interface CatalogEntry {
  id: string;
  title: string;
  description: string;
  icon: string;
  color: string;
  target: number;
  reward_coins: number;
  kind: "achievement" | "daily_quest";
  /** Where the club stands on the target, read from the world. */
  progress: (club: DevClub, wallet: DevWallet) => number;
}

const CATALOG: CatalogEntry[] = [
  {
    id: devId("achievement", "club_founded"),
    title: "بنیان‌گذار",
    description: "باشگاهت را با نام خودش بساز",
    icon: "flag",
    color: "#00E676",
    target: 1,
    reward_coins: 500,
    kind: "achievement",
    progress: (club) => (club.name.trim() === "" ? 0 : 1),
  },
  {
    id: devId("achievement", "stadium_level_2"),
    title: "ورزشگاه بزرگ‌تر",
    description: "استادیوم را به سطح ۲ برسان",
    icon: "arrow_up",
    color: "#00B4FF",
    target: 2,
    reward_coins: 1000,
    kind: "achievement",
    progress: (club) => club.stadium_level,
  },
  {
    id: devId("achievement", "first_win"),
    title: "اولین برد",
    description: "اولین بازی لیگ را ببر",
    icon: "trophy",
    color: "#FFC842",
    target: 1,
    reward_coins: 750,
    kind: "achievement",
    progress: (club) => club.won,
  },
  {
    id: devId("achievement", "fame_500"),
    title: "باشگاه مشهور",
    description: "۵۰۰ امتیاز اعتبار جمع کن",
    icon: "star",
    color: "#FF6B9D",
    target: 500,
    reward_coins: 1500,
    kind: "achievement",
    progress: (club) => club.fame_points,
  },
  {
    id: devId("achievement", "coins_50k"),
    title: "خزانه پر",
    description: "۵۰٬۰۰۰ سکه داشته باش",
    icon: "coin",
    color: "#FFC842",
    target: 50_000,
    reward_coins: 2000,
    kind: "achievement",
    progress: (_, wallet) => wallet.coins,
  },
  {
    id: devId("achievement", "ten_wins"),
    title: "ده برد",
    description: "ده بازی لیگ را ببر",
    icon: "medal",
    color: "#CB7E3E",
    target: 10,
    reward_coins: 2500,
    kind: "achievement",
    progress: (club) => club.won,
  },
  {
    id: devId("achievement", "stadium_level_5"),
    title: "ورزشگاه رؤیایی",
    description: "استادیوم را به سطح ۵ برسان",
    icon: "vip_crown",
    color: "#AB47BC",
    target: 5,
    reward_coins: 5000,
    kind: "achievement",
    progress: (club) => club.stadium_level,
  },
  {
    id: devId("achievement", "fortress"),
    title: "دژ نفوذناپذیر",
    description: "۲۰ بازی بدون باخت",
    icon: "shield",
    color: "#26A69A",
    target: 20,
    reward_coins: 5000,
    kind: "achievement",
    progress: (club) => club.played - club.lost,
  },
  {
    id: devId("achievement", "daily_login"),
    title: "ورود روزانه",
    description: "امروز به بازی سر بزن",
    icon: "fire",
    color: "#FF7043",
    target: 1,
    reward_coins: 100,
    kind: "daily_quest",
    progress: () => 1,
  },
  {
    id: devId("achievement", "daily_match"),
    title: "بازی امروز",
    description: "امروز یک بازی انجام بده",
    icon: "football",
    color: "#00E676",
    target: 1,
    reward_coins: 150,
    kind: "daily_quest",
    progress: () => 0,
  },
];

function catalogJson(entry: CatalogEntry) {
  const { progress: _progress, ...json } = entry;
  return json;
}

function progressJson(entry: CatalogEntry, club: DevClub, wallet: DevWallet) {
  const current = Math.max(0, Math.min(entry.target, entry.progress(club, wallet)));
  return {
    ...catalogJson(entry),
    current_progress: current,
    reached: current >= entry.target,
    // Rewards are not claimed in the dev world yet.
    collected: false,
    collected_at: null,
  };
}

export function registerAchievements(api: Hono, state: DevServerState): void {
  api.get("/achievements/catalog", (c) => c.json({ items: CATALOG.map(catalogJson) }));

  const progressOf =
    (kinds: readonly CatalogEntry["kind"][]) => (c: Parameters<typeof requireUser>[0]) => {
      const user = requireUser(c, state);
      if (user instanceof Response) return user;
      const club = ensureUserClub(state.world.clubs, user);
      const wallet = walletOf(state.world, user);
      const items = CATALOG.filter((entry) => kinds.includes(entry.kind)).map((entry) =>
        progressJson(entry, club, wallet),
      );
      return c.json({ items });
    };

  api.get("/achievements/me", progressOf(["achievement", "daily_quest"]));
  api.get("/achievements/me/quests", progressOf(["daily_quest"]));
}
