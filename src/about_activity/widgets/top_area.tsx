import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactElement } from "react";
import { openExternalUrl } from "../../builder_base/helpers/open_external_url";
import { useAppModel } from "../../builder_base/models/use_app_model";
import { argbToCss, withOpacity } from "../../toolkit/color";
import { textStyleToCss } from "../../toolkit/text_style";
import type { AboutModel } from "../models/about_model";

/**
 * How the height left over by the content is shared: above the button, below
 * the empty line, and at the foot of the page.
 */
const aboutFreeHeightWeights = [1, 3, 1] as const;

/** The About page's content: versions, app name, publisher, and the publisher's link. */
export function TopArea({ model }: { model: AboutModel }): ReactElement {
  const appModel = useAppModel();
  const { app } = useTheme();
  const { textTheme, colorScheme } = app;
  const [aboveButton, belowText, foot] = aboutFreeHeightWeights;
  const secondary = colorScheme.secondary;

  return (
    <div style={{ flex: "1 0 auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Gap height={32} />
      <div style={textStyleToCss(textTheme.labelSmall)}>
        {`VERSION ${appModel.builderVersion} / ${appModel.versionName}`}
      </div>
      <Gap height={24} />
      <div
        style={{
          ...centredLine,
          ...textStyleToCss(textTheme.headlineMedium),
          color: argbToCss(colorScheme.onBackground),
        }}
      >
        {appModel.appName}
      </div>
      <Gap height={4} />
      <div style={{ ...centredLine, ...textStyleToCss(textTheme.headlineSmall) }}>{model.publisherName}</div>
      <FreeHeight weight={aboveButton} />
      <Gap height={8} />
      <Button
        onClick={() => {
          void openExternalUrl(model.publisherUrl);
        }}
        sx={{
          ...textStyleToCss(textTheme.labelLarge),
          color: argbToCss(secondary),
          backgroundColor: argbToCss(withOpacity(secondary, 0.25)),
          border: `1px solid ${argbToCss(secondary)}`,
          borderRadius: "9999px",
          padding: "20px 40px",
          textTransform: "none",
          "&:hover": { backgroundColor: argbToCss(withOpacity(secondary, 0.33)) },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      <Gap height={16} />
      {/* An empty line of body text: it keeps one line's height. */}
      <div aria-hidden style={{ padding: "0 16px", ...textStyleToCss(textTheme.bodyMedium) }}>
        {"\u00a0"}
      </div>
      <Gap height={32} />
      <FreeHeight weight={belowText} />
      <FreeHeight weight={foot} />
      <Gap height={8} />
      <Gap height={10} />
    </div>
  );
}

const centredLine: CSSProperties = { padding: "0 16px 16px", textAlign: "center" };

function Gap({ height }: { height: number }): ReactElement {
  return <div aria-hidden style={{ flex: "none", height }} />;
}

function FreeHeight({ weight }: { weight: number }): ReactElement {
  return <div aria-hidden data-free-height={weight} style={{ flex: `${String(weight)} 1 0px` }} />;
}
