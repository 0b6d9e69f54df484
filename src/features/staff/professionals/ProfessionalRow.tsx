/*
 * Draws one person of the staff list as a card: a title line with the name, the acceptance
 * switches and the actions, and on a narrow screen a second block of switches that opens on
 * demand. The menu items, the place of the switches and whether the card opens come from the
 * imported rule functions, asked anew on each render. Changes go up through the callbacks with the
 * person attached, and the switches show what `person` holds, so a switch moves when the caller
 * passes a changed entry. The one state kept here is whether the details are open.
 */
import { Baby, Link2Off, MailCheck, RefreshCw, SmartphoneNfc } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { GlassCard } from '../../../design/controls/GlassCard';
import { HoverActionWrapper } from '../../../design/controls/HoverActionWrapper';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import {
  CustomPopupMenuButton,
  type CustomPopupMenuAction,
} from '../../../ui/controls/CustomPopupMenuButton';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import type { AcceptFlag } from './professionalActions';
import {
  rowCanExpand,
  rowMenuItems,
  switchesInRow,
  type RowMenuValue,
  type TableFlex,
  type ViewerFacts,
} from './professionalsRules';
import styles from './professionals.module.css';

/**
 * Translation keys, not finished texts: `t` turns them into labels at render time. The `Record`
 * type makes the compiler ask for an entry here and in `MENU_ICONS` as soon as `RowMenuValue`
 * gains a member.
 */
const MENU_LABELS: Record<RowMenuValue, string> = {
  profile: 'view_profile',
  updateEuId: 'update_hc',
  updateEmail: 'change_email',
  resetTrustedDevice: 'reset_qr_code',
  change_role: 'change_role',
  kids: 'manage_dependents',
  resendWelcomeEmail: 'send_welcome_email',
  dissociate: 'dissociate_professional',
  reactivate: 'reactivate_professional',
  deleteProfessional: 'delete_professional',
};

/**
 * Functions rather than ready elements, so an icon is built just for the menu items a row really
 * offers.
 */
const MENU_ICONS: Record<RowMenuValue, () => ReactNode> = {
  profile: () => AppIcons.perfil({ size: 16 }),
  updateEuId: () => AppIcons.ciclo({ size: 16 }),
  updateEmail: () => AppIcons.email({ size: 16 }),
  resetTrustedDevice: () => <SmartphoneNfc size={16} aria-hidden="true" />,
  change_role: () => AppIcons.ciclo({ size: 16 }),
  kids: () => <Baby size={16} aria-hidden="true" />,
  resendWelcomeEmail: () => <MailCheck size={16} aria-hidden="true" />,
  dissociate: () => <Link2Off size={16} aria-hidden="true" />,
  reactivate: () => <RefreshCw size={16} color="#22C55E" aria-hidden="true" />,
  deleteProfessional: () => AppIcons.eliminar({ size: 16 }),
};

/** What in a row's title line acts by itself, not as the tile's opener. */
const CONTROLS = 'button, a, input, [role="switch"], [role="menu"], [role="menuitem"]';

/**
 * `flag` does double duty: it names the field of the person that the switch shows and is handed to
 * `onSwitch` as the one to change. The order here is the drawing order, in the title line and in
 * the opened details alike.
 */
const SWITCHES: readonly { flag: AcceptFlag; key: string }[] = [
  { flag: 'acceptRoomInstruction', key: 'room_instruction' },
  { flag: 'acceptClasses', key: 'group_classes' },
  { flag: 'acceptClients', key: 'accept_leads' },
];

export interface ProfessionalRowProps {
  readonly person: AppProfessional;
  readonly viewer: ViewerFacts;
  readonly flex: TableFlex;
  /**
   * Decides, through the rule functions, between switches in the title line and a card that opens;
   * separate from `wideScreen`, which touches the select button alone.
   */
  readonly wide: boolean;
  /** Wide in the design's sense (the select button is compact below it). */
  readonly wideScreen: boolean;
  readonly showArchived: boolean;
  /** The row is the person the viewer acts for. */
  readonly selected: boolean;
  /**
   * When false, an empty block with the same flex takes the place of the actions, so the other
   * columns keep their widths.
   */
  readonly showsActions: boolean;
  readonly onMenu: (value: RowMenuValue, person: AppProfessional) => void;
  readonly onSelect: (person: AppProfessional) => void;
  readonly onSwitch: (person: AppProfessional, flag: AcceptFlag, value: boolean) => void;
}

function SwitchBlock({
  person,
  flag,
  label,
  titled,
  flex,
  onSwitch,
}: {
  person: AppProfessional;
  flag: AcceptFlag;
  label: string;
  titled: boolean;
  flex: number;
  onSwitch: ProfessionalRowProps['onSwitch'];
}) {
  // The same label is repeated in row after row, so a fixed id would clash; an id per instance
  // ties each switch to its own label, also where that label is hidden from sight.
  const labelId = useId();
  return (
    <div className={styles.switchBlock} style={{ flex }}>
      <span id={labelId} className={titled ? styles.switchTitle : styles.visuallyHidden}>
        {label}
      </span>
      {/* a person without a staff row keeps the switch where it is: the change sends nothing */}
      <AppSwitch
        value={person[flag]}
        labelledBy={labelId}
        onChanged={(value) => {
          // Nothing is stored here: `value` is read from `person` again on the next render, so a
          // change the caller ignores leaves the switch in its old position.
          onSwitch(person, flag, value);
        }}
      />
    </div>
  );
}

function NameBlock({ person, own, flex }: { person: AppProfessional; own: boolean; flex: number }) {
  const t = useTr();
  // a person without a birth date is taken as born today
  const age = person.age ?? 0;
  const badge = person.roleBadgeLabel;
  const phone = person.phoneNumber ?? '';
  // With both values this gives "a@b  123"; without an e-mail the two spaces still lead ("  123"),
  // and without a phone nothing follows the e-mail. HTML would normally draw the two spaces as
  // one, hence the extra class on the span.
  const contact = `${person.email ?? ''}${phone !== '' ? `  ${phone}` : ''}`;
  return (
    <div className={styles.nameBlock} style={{ flex }}>
      <ProfileAvatar imageUrl={person.profilePictureUrl} radius={30} alt={person.name} />
      <div className={styles.nameLines}>
        <span className={styles.name}>
          {own ? `${person.name} (${t('you')})` : person.name}
          <span className={styles.age}>{`, ${String(age)} ${t('years')}`}</span>
        </span>
        <span className={[styles.contact, styles.keepSpaces].join(' ')}>{contact}</span>
        {badge !== '' && <span className={styles.badge}>{badge}</span>}
        {person.role === UserRole.staff && person.proinfHcId && (
          <span className={styles.contact}>{`${t('client_code_short')}: ${person.proinfHcId}`}</span>
        )}
      </div>
    </div>
  );
}

/** One person of the list: name block, the acceptance switches where they apply, the actions. */
export function ProfessionalRow(props: ProfessionalRowProps) {
  const { person, viewer, flex, wide, showArchived, selected } = props;
  const t = useTr();
  const OpenChat = useServices().OpenChatButton;
  const own = person.id === viewer.userId;
  const inRow = switchesInRow(viewer, person, wide, showArchived);
  const expandable = rowCanExpand(viewer, person, wide);
  // Needed beside `expandable` for the details block, which is drawn for these two roles only.
  const trainerLike = person.role === UserRole.trainer || person.role === UserRole.nutritionist;
  const [expanded, setExpanded] = useState(false);
  const detailsId = useId();
  // May come out empty, in which case the menu button is left out altogether.
  const menu: CustomPopupMenuAction<RowMenuValue>[] = rowMenuItems(viewer, person).map((value) => ({
    value,
    label: t(MENU_LABELS[value]),
    icon: MENU_ICONS[value](),
  }));

  // A function because the hover state is known only inside the render callback of
  // `HoverActionWrapper`. It reaches the markup as `data-shown`; the buttons stay mounted either
  // way.
  const actions = (showActions: boolean) =>
    props.showsActions ? (
      <div className={styles.actions} style={{ flex: flex.actions }} data-shown={showActions}>
        <SecondaryButtonSmall
          compact={!props.wideScreen}
          label={t(selected ? 'selected_singular' : 'select')}
          ariaLabel={t('action_named', {
            namedArgs: { action: t(selected ? 'selected_singular' : 'select'), name: person.name },
          })}
          icon={selected ? AppIcons.guardar({ size: 14 }) : AppIcons.editar({ size: 14 })}
          pressed={selected}
          onPressed={() => {
            props.onSelect(person);
          }}
        />
        {menu.length > 0 && (
          <CustomPopupMenuButton
            actions={menu}
            compact
            label={`${t('menu')}: ${person.name}`}
            onSelected={(value) => {
              props.onMenu(value, person);
            }}
          />
        )}
        {/* the chat with the person; none on the own row */}
        {!own && <OpenChat personId={person.id} name={person.name} />}
      </div>
    ) : (
      <div style={{ flex: flex.actions }} />
    );

  return (
    <HoverActionWrapper>
      {(showActions) => (
        <GlassCard variant={selected ? 'selected' : 'inner'} padding={8} className={styles.row}>
          <div
            className={styles.titleLine}
            data-expandable={expandable || undefined}
            onClick={
              expandable
                ? (event) => {
                    // the tile opens from anywhere on its title line but its own controls
                    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
                    // A click on a control inside the title line bubbles up to this handler too.
                    // `closest` also catches a click on an icon within a button, since an SVG node
                    // is an `Element` as well.
                    setExpanded((x) => !x);
                  }
                : undefined
            }
          >
            <NameBlock person={person} own={own} flex={flex.name} />
            {inRow &&
              SWITCHES.map((s) => (
                <SwitchBlock
                  key={s.flag}
                  person={person}
                  flag={s.flag}
                  label={t(s.key)}
                  titled={false}
                  flex={flex.info}
                  onSwitch={props.onSwitch}
                />
              ))}
            {actions(showActions)}
            {expandable && (
              <button
                type="button"
                className={styles.expand}
                aria-expanded={expanded}
                aria-controls={detailsId}
                aria-label={t(expanded ? 'show_less' : 'show_more')}
                onClick={() => {
                  // The same click then bubbles to the title line, whose handler skips it because
                  // its target lies in a button. Without that check the state would flip twice and
                  // the card would stay as it was.
                  setExpanded((x) => !x);
                }}
              >
                {AppIcons.expandir(expanded)}
              </button>
            )}
          </div>
          {!wide && trainerLike && expandable && expanded && (
            <div id={detailsId} className={styles.switchRow}>
              {SWITCHES.map((s) => (
                <SwitchBlock
                  key={s.flag}
                  person={person}
                  flag={s.flag}
                  label={t(s.key)}
                  titled
                  flex={1}
                  onSwitch={props.onSwitch}
                />
              ))}
            </div>
          )}
        </GlassCard>
      )}
    </HoverActionWrapper>
  );
}
