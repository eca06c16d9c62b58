import { useState, type ReactNode } from "react";
import { useCubitListener } from "../../../toolkit/cubit";
import type { NavigatorKey } from "../../../toolkit/navigator/navigator";
import { Provide } from "../../../toolkit/scope";
import { AgreementCubit } from "./agreement_cubit";
import { AgreementDaoImpl } from "./agreement_dao";

/**
 * Wraps the navigator's output and provides the one {@link AgreementCubit} to
 * everything below it. The holder is created with the scope's first render,
 * so the check starts with the app's first frame.
 */
export function AgreementScope(props: { navigatorKey: NavigatorKey; children?: ReactNode }): ReactNode {
  const [cubit] = useState(() => new AgreementCubit(new AgreementDaoImpl()));
  useCubitListener(cubit, (_state) => {
    // Both states of this configuration need nothing from the scope; the
    // agreement dialogs of a real terms store would be shown from here over
    // the root navigator (`props.navigatorKey`).
  });
  return (
    <Provide type={AgreementCubit} value={cubit}>
      {props.children}
    </Provide>
  );
}
