import type { ReactNode } from "react";
import { adReporter } from "../../builder_base/services/ads/ad_reporter";
import {
  GlobalAppointmentCubit,
  GlobalAppointmentScope,
} from "../../builder_base/services/appointments/global_appointment_cubit";
import {
  GlobalAudioPlayerCubit,
  GlobalAudioPlayerScope,
} from "../../builder_base/services/audio_player/global_audio_player_cubit";
import { GamificationCubit } from "../../builder_base/services/gamification/gamification_cubit";
import { lazySingleton } from "../../toolkit/late";
import { Provide } from "../../toolkit/scope";

/** The app-wide holders of the services this app leaves idle. */
export interface DormantHolders {
  readonly gamification: GamificationCubit;
  readonly globalAudioPlayer: () => GlobalAudioPlayerCubit;
  readonly globalAppointments: () => GlobalAppointmentCubit;
}

/**
 * Gamification is created at once (it needs the ad reporter, which the ads
 * start-up created before the root was mounted); the audio player and the
 * appointment state on first use.
 */
export function createDormantHolders(): DormantHolders {
  adReporter();
  return {
    gamification: new GamificationCubit(),
    globalAudioPlayer: lazySingleton(() => new GlobalAudioPlayerCubit()),
    globalAppointments: lazySingleton(() => new GlobalAppointmentCubit()),
  };
}

/** Provides the lazily created holders by type. */
export function DormantServicesScope(props: { holders: DormantHolders; children?: ReactNode }): ReactNode {
  return (
    <Provide type={GlobalAudioPlayerScope} value={props.holders.globalAudioPlayer}>
      <Provide type={GlobalAppointmentScope} value={props.holders.globalAppointments}>
        {props.children}
      </Provide>
    </Provide>
  );
}
