import ArrowBack from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import IconButton from "@mui/material/IconButton";
import { createContext, useContext, type ReactElement, type ReactNode } from "react";
import { useNavigator } from "../../../toolkit/navigator/navigator";

/** A back arrow points to the start: right where the page reads right to left. */
const mirroredInRtl = { "[dir=rtl] &": { transform: "scaleX(-1)" } };

/** Opens the drawer of the screen the calling view is on. */
export type DrawerOpener = () => void;

const DrawerOpenerContext = createContext<DrawerOpener | undefined>(undefined);

/** Makes a screen's drawer openable by the app bar's leading control below; no opener means no drawer. */
export function DrawerOpenerScope(props: {
  opener: DrawerOpener | undefined;
  children?: ReactNode;
}): ReactElement {
  return <DrawerOpenerContext.Provider value={props.opener}>{props.children}</DrawerOpenerContext.Provider>;
}

/** The opener of the calling view's screen drawer, if the screen has one. */
function useDrawerOpener(): DrawerOpener | undefined {
  return useContext(DrawerOpenerContext);
}

/**
 * The toolbar's own leading control: the drawer button when the screen has a
 * drawer, else a back arrow when there is something to go back to, else nothing.
 */
export function useDefaultLeading(): ReactElement | null {
  const openDrawer = useDrawerOpener();
  const navigator = useNavigator();
  if (openDrawer !== undefined) {
    return (
      <IconButton aria-label="Open navigation menu" color="inherit" edge="start" onClick={openDrawer}>
        <MenuIcon />
      </IconButton>
    );
  }
  if (!navigator.canPop()) return null;
  return (
    <IconButton
      aria-label="Back"
      color="inherit"
      edge="start"
      onClick={() => {
        void navigator.maybePop();
      }}
    >
      <ArrowBack sx={mirroredInRtl} />
    </IconButton>
  );
}
