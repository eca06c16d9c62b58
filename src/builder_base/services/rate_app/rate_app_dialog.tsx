import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useId, type ReactElement } from "react";
import { DialogPanel, useNavigator } from "../../../toolkit/navigator/navigator";
import type { RatePromptChoice } from "./rate_prompt";

/**
 * The rate dialog: title "Rate app", the configured message (scrolling when
 * long) and the three answers in their fixed order. Each answer pops the
 * dialog with its choice.
 */
export function RateAppDialog({ message }: { message: string }): ReactElement {
  const navigator = useNavigator();
  const titleId = useId();
  const answer = (choice: RatePromptChoice) => () => {
    navigator.pop(choice);
  };
  return (
    <DialogPanel aria-labelledby={titleId}>
      {/* The message's own inset of 24 stands between the two, so the title adds none below it. */}
      <DialogTitle id={titleId} sx={{ pb: 0 }}>
        Rate app
      </DialogTitle>
      {/* MUI drops a dialog content's top padding under a title; the prompt keeps its inset of 24 all round. */}
      <DialogContent sx={{ p: 3, ".MuiDialogTitle-root + &": { pt: 3 } }}>
        <Typography variant="body1">{message}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        <Button onClick={answer("rate")}>Rate</Button>
        <Button onClick={answer("later")}>Maybe later</Button>
        <Button onClick={answer("no")}>No thanks</Button>
      </DialogActions>
    </DialogPanel>
  );
}
