// The home or lock screen drawn over the crop area, at the phone's own size
// and scaled down to the area, so that the user sees what will cover the
// wallpaper. It is drawn from boxes and text only and takes no pointer: the
// crop area under it still moves and resizes, and nothing of it is cropped.
import BatteryFull from "@mui/icons-material/BatteryFull";
import Lock from "@mui/icons-material/Lock";
import SignalCellular4Bar from "@mui/icons-material/SignalCellular4Bar";
import Wifi from "@mui/icons-material/Wifi";
import Box from "@mui/material/Box";
import { useEffect, useState, type ReactElement } from "react";
import type { ScreenPreviewKind } from "./screen_preview_state";

const ink = "#ffffff";
const shadow = "0 1px 3px rgba(0, 0, 0, 0.6)";
const appNames = [
  "Phone",
  "Mail",
  "Maps",
  "Photos",
  "Music",
  "Clock",
  "Notes",
  "Camera",
  "Files",
  "Weather",
  "Chat",
  "Shop",
];
const dockNames = ["Call", "Text", "Web", "Snap"];
const appHues = [210, 0, 130, 35, 280, 190, 55, 320, 100, 240, 160, 15];
const timeFormat = new Intl.DateTimeFormat("en", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
const dateFormat = new Intl.DateTimeFormat("en", { weekday: "long", month: "long", day: "numeric" });

export interface ScreenPreviewProps {
  readonly kind: Exclude<ScreenPreviewKind, "none">;
  /** The phone's screen in logical pixels: the size the preview is laid out at. */
  readonly screen: { readonly width: number; readonly height: number };
  /** Drawn size ÷ laid-out size: the crop area's width over the screen's. */
  readonly scale: number;
}

/** The home or lock screen over the crop area, decoration only (hidden from assistive technology). */
export function ScreenPreview({ kind, screen, scale }: ScreenPreviewProps): ReactElement {
  const now = useMinuteClock();
  return (
    <Box
      aria-hidden
      data-testid="screen-preview"
      data-preview={kind}
      sx={{
        position: "absolute",
        pointerEvents: "none",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        color: ink,
        textShadow: shadow,
        fontFamily: "Roboto, system-ui, sans-serif",
        userSelect: "none",
      }}
      // Inline, so that the right-to-left style sheet does not turn the origin to the other corner.
      style={{
        left: 0,
        top: 0,
        width: screen.width,
        height: screen.height,
        transform: `scale(${String(scale)})`,
        transformOrigin: "0 0",
      }}
    >
      <StatusBar time={kind === "home" ? timeFormat.format(now) : undefined} />
      {kind === "home" ? <HomeScreen /> : <LockScreen now={now} />}
      <Box
        sx={{
          alignSelf: "center",
          width: 108,
          height: 4,
          borderRadius: 2,
          backgroundColor: ink,
          mb: 1,
          flexShrink: 0,
        }}
      />
    </Box>
  );
}

function StatusBar({ time }: { time: string | undefined }): ReactElement {
  return (
    <Box
      sx={{
        height: 28,
        px: 2,
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        fontSize: 14,
        fontWeight: 500,
        flexShrink: 0,
      }}
    >
      <Box component="span" data-testid="screen-preview-time">
        {time}
      </Box>
      <Box sx={{ flex: 1 }} />
      <SignalCellular4Bar sx={{ fontSize: 15 }} />
      <Wifi sx={{ fontSize: 15 }} />
      <BatteryFull sx={{ fontSize: 15 }} />
    </Box>
  );
}

function HomeScreen(): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        px: 1.5,
        pb: 1.5,
      }}
    >
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", rowGap: 2.5, mb: 3 }}>
        {appNames.map((name, index) => (
          <AppIcon key={name} name={name} hue={appHues[index] ?? 0} />
        ))}
      </Box>
      <Box
        data-testid="screen-preview-dock"
        sx={{
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          py: 1.25,
          borderRadius: "28px",
          backgroundColor: "rgba(255, 255, 255, 0.28)",
        }}
      >
        {dockNames.map((name, index) => (
          <AppIcon key={name} hue={appHues[(index * 5) % appHues.length] ?? 0} />
        ))}
      </Box>
    </Box>
  );
}

/** A rounded square in one colour, and its short name below it when it has one (the dock's have none). */
function AppIcon({ name, hue }: { name?: string; hue: number }): ReactElement {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.75, minWidth: 0 }}>
      <Box
        sx={{
          width: 54,
          height: 54,
          borderRadius: "16px",
          background: `linear-gradient(160deg, hsl(${String(hue)} 70% 62%), hsl(${String(hue)} 65% 44%))`,
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.35)",
        }}
      />
      {name !== undefined && (
        <Box
          component="span"
          sx={{
            fontSize: 12,
            lineHeight: "14px",
            maxWidth: "100%",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {name}
        </Box>
      )}
    </Box>
  );
}

function LockScreen({ now }: { now: Date }): ReactElement {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box sx={{ height: "9%" }} />
      <Box
        data-testid="screen-preview-clock"
        sx={{ fontSize: 92, fontWeight: 300, lineHeight: 1, letterSpacing: "-2px", direction: "ltr" }}
      >
        {timeFormat.format(now)}
      </Box>
      <Box sx={{ fontSize: 18, fontWeight: 500, mt: 1.5 }}>{dateFormat.format(now)}</Box>
      <Box sx={{ flex: 1 }} />
      <Lock sx={{ fontSize: 26, mb: 3 }} />
    </Box>
  );
}

/** The time now, again at each new minute. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(
      () => {
        setNow(new Date());
      },
      60_000 - (now.getTime() % 60_000) + 50,
    );
    return () => {
      clearTimeout(timer);
    };
  }, [now]);
  return now;
}
