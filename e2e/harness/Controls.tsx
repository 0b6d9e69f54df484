/*
 * Mounts the design-system controls in titled groups, so that they can be seen and pressed on one
 * page. Every group is its own component and keeps what its controls need in local React state, so
 * a press in one group never changes another. Values flow one way: state goes down as props, a
 * callback sets new state, and the group renders again. Two outcomes that a control does not show
 * by itself, the number of saves and the answer of the side sheet, are written to output elements
 * with a test id. Controls puts the groups in order and adds the two hosts after them.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { AppIcons } from '../../src/design/AppIcons';
import {
  AppCard,
  AppCheckbox,
  AppFilterDropdown,
  AppSearchBar,
  AppSwitch,
  ControlsHost,
  CustomCachedImage,
  CustomDropdown,
  CustomExpansionTile,
  CustomMultiSelectDropdown,
  CustomPageBar,
  CustomSearchDropdown,
  CustomTextField,
  FavoriteStarButton,
  FilterButton,
  FilterPill,
  FloatingSelectionBar,
  GenderToggle,
  GLASS_CARD_VARIANTS,
  GlassCard,
  HoverActionWrapper,
  IconActionButton,
  LoadingIndicator,
  MediaPickerTile,
  MonthNavigator,
  MultiSelectChipField,
  MultiSelectController,
  PageHeader,
  PhotoCard,
  PrimaryButton,
  PrimaryButtonSmall,
  SafeCircleAvatar,
  SafeNetworkImage,
  SecondaryButton,
  SecondaryButtonSmall,
  SectionContainer,
  SectionPaginator,
  SectionSidebar,
  SegmentedToggle,
  showAppSnackbar,
  SortBar,
  VersionUpdateBanner,
} from '../../src/design/controls';
import { AppSideSheet } from '../../src/ui/overlays/AppSideSheet';
import { PhotoCarouselCard } from '../../src/ui/media/PhotoCarouselCard';
import { showImageDialog } from '../../src/ui/media/ImageViewer';
import { AppOverlayHost } from '../../src/ui';
import photoAsset from './controls-photo.svg?no-inline';
import workspace from '../../src/features/nutrition/workspace/workspace.module.css';

// Test-only page: the texts are sample data, not user-facing texts of the app.

const photo = new URL(photoAsset, location.href).href;

/**
 * The id serves twice: it marks the heading, and aria-labelledby points the section at it, which
 * gives the section its accessible name. It must therefore be unique on the whole page; the groups
 * here start theirs with "c-", while the sections of the surrounding page use "h-".
 */
function Group({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section aria-labelledby={id} style={{ marginBlock: 16 }}>
      <h3 id={id} style={{ margin: '0 0 8px', fontSize: 14 }}>
        {title}
      </h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/**
 * Most buttons get an empty handler so that they count as having an action without doing anything.
 * "Disabled" and "Off" differ on purpose: they get no onPressed at all, so giving them an empty
 * function would remove the case they show.
 */
function Buttons() {
  const [favorite, setFavorite] = useState(true);
  const [saved, setSaved] = useState(0);
  return (
    <Group id="c-buttons" title="Buttons">
      <PrimaryButton
        label="Save"
        darkStyle
        onPressed={() => {
          // The updater form counts from the latest value, so two presses handled before a render
          // take 0 to 2; adding to the captured value would give 1 twice.
          setSaved((n) => n + 1);
        }}
      />
      <PrimaryButton label="Elevated" onPressed={() => undefined} />
      <PrimaryButton label="Saving" darkStyle loading onPressed={() => undefined} />
      <PrimaryButton label="Disabled" darkStyle />
      <PrimaryButton label="Add" iconOnly darkStyle icon={AppIcons.adicionar()} onPressed={() => undefined} />
      <PrimaryButtonSmall label="Small" darkStyle onPressed={() => undefined} />
      <SecondaryButton label="Secondary" icon={AppIcons.editar()} onPressed={() => undefined} />
      <SecondaryButton label="Off" />
      <SecondaryButtonSmall label="Compact" compact icon={AppIcons.copiar()} onPressed={() => undefined} />
      <SecondaryButtonSmall
        label="Remove"
        className={workspace.danger}
        icon={AppIcons.editar()}
        onPressed={() => undefined}
      />
      <IconActionButton icon={AppIcons.eliminar()} tooltip="Delete" onPressed={() => undefined} />
      <FavoriteStarButton
        label="Favourite"
        isFavorite={favorite}
        onTap={() => {
          // The star is fully controlled: it starts as a favourite, so the first press turns it
          // off and the second turns it on again.
          setFavorite((f) => !f);
        }}
      />
      <output data-testid="saved">{saved}</output>
    </Group>
  );
}

/**
 * The sidebar and the paginator share one section index, so a choice in either moves both. The
 * sort value is held here too, but no list is sorted by it; only the bar's own selection changes.
 */
function Layout() {
  const [sort, setSort] = useState('name');
  // An index into the sections array below, so it must stay between 0 and 2; the paginator gets
  // the array's length as its total.
  const [section, setSection] = useState(0);
  const sections = ['Body', 'Photos', 'Notes'];
  return (
    <Group id="c-layout" title="Page header and layout">
      <div style={{ width: '100%' }}>
        <PageHeader
          title="Clients with a rather long page title that is cut"
          subtitle="Atlas Centro"
          breadcrumbs={[
            { label: 'Home', onTap: () => undefined },
            { label: 'Management', onTap: () => undefined },
            { label: 'Clients' },
          ]}
          showBack
          onBack={() => undefined}
          actions={<PrimaryButtonSmall label="New client" darkStyle onPressed={() => undefined} />}
        />
        <SectionContainer>
          <SortBar
            count={12}
            value={sort}
            options={[
              { label: 'Name', value: 'name' },
              { label: 'Newest', value: 'date' },
            ]}
            onChanged={setSort}
          />
        </SectionContainer>
        <VersionUpdateBanner />
        <div style={{ display: 'flex', gap: 16, marginTop: 12 }}>
          <SectionSidebar sections={sections} activeIndex={section} onSelect={setSection} width={120} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <SectionPaginator
              total={sections.length}
              currentIndex={section}
              onNext={() => {
                // Nothing is clamped here: 0 becomes 1 and 1 becomes 2. The paginator receives
                // total and currentIndex, and the rule that no step goes past the last section
                // rests on it.
                setSection((s) => s + 1);
              }}
              onPrevious={() => {
                // The counterpart of onNext, equally without a clamp, so it is meant to be called
                // only when the index is above 0.
                setSection((s) => s - 1);
              }}
              onSelect={setSection}
              trailing={<SecondaryButton label="Save form" onPressed={() => undefined} />}
            />
          </div>
        </div>
      </div>
    </Group>
  );
}

/**
 * Covers feedback that is started by a call (toast and side sheet) next to feedback that is
 * rendered from props (loading indicator and selection bar).
 */
function Feedback() {
  // Starting at 2 makes the selection bar visible with comparison allowed from the first render,
  // before anything is pressed.
  const [selected, setSelected] = useState(2);
  const [sheetAnswer, setSheetAnswer] = useState('');
  return (
    <Group id="c-feedback" title="Feedback">
      <SecondaryButton
        label="Show toast"
        onPressed={() => {
          showAppSnackbar('Rule deleted');
        }}
      />
      <SecondaryButton
        label="Open side sheet"
        onPressed={() => {
          // The builder receives close, and the value passed to it is what the returned promise
          // delivers, here the string 'done'. The sheet's content is made by this call and not by
          // the group's own JSX. The void operator marks the promise as deliberately not awaited,
          // since the press handler has nothing to wait for.
          void AppSideSheet.right<string>(
            (close) => (
              <div style={{ padding: 16 }}>
                <h2 style={{ marginTop: 0 }}>Client details</h2>
                <CustomTextField label="Notes" maxLines={1} />
                <div style={{ marginTop: 12 }}>
                  <PrimaryButton
                    label="Done"
                    darkStyle
                    onPressed={() => {
                      close('done');
                    }}
                  />
                </div>
              </div>
            ),
            { label: 'Client details', sheetBorderRadius: 12 },
          ).then((value) => {
            // String() also turns undefined or null into readable text. The output is empty until
            // the promise settles, so a sheet that delivers no value still looks different from
            // one that has not been answered.
            setSheetAnswer(String(value));
          });
        }}
      />
      <output data-testid="sheet-answer">{sheetAnswer}</output>
      <LoadingIndicator />
      <SecondaryButton
        label="Toggle selection"
        onPressed={() => {
          // Cycles through the three cases of the bar: from 2, (2 + 1) % 3 gives 0 and hides it;
          // the next press gives 1, visible without comparison; the one after gives 2, visible
          // with comparison.
          setSelected((n) => (n + 1) % 3);
        }}
      />
      <FloatingSelectionBar
        count={selected}
        visible={selected > 0}
        canCompare={selected === 2}
        onCompare={() => undefined}
      />
    </Group>
  );
}

/**
 * Two pieces of state tie the parts together. The open flag drives both the filter button and the
 * panel, and the status drives both the pill and the dropdown. The button's controls prop must
 * equal the panel's id, "harness-filters", or the button would refer to an element that does not
 * exist.
 */
function Filters() {
  const [open, setOpen] = useState(false);
  // Null means that no status filter is set. Starting with 'Active' shows the pill at once.
  const [status, setStatus] = useState<string | null>('Active');
  // Only feeds the text back into the search bar, which is controlled; no list on this page is
  // filtered by it.
  const [query, setQuery] = useState('');
  return (
    <Group id="c-filters" title="Search and filters">
      <div style={{ width: '100%' }}>
        <AppSearchBar
          hintText="Search client"
          value={query}
          onChanged={setQuery}
          filterButton={
            <FilterButton
              label="Filters"
              expanded={open}
              controls="harness-filters"
              onPressed={() => {
                setOpen((o) => !o);
              }}
            />
          }
          activeFilters={
            status ? (
              <FilterPill
                label="Status"
                value={status}
                onRemove={() => {
                  // With status null the activeFilters expression yields undefined, so the pill
                  // disappears, and the dropdown in the panel loses its value in the same render.
                  setStatus(null);
                }}
              />
            ) : undefined
          }
        />
        <div style={{ marginTop: 8 }}>
          <AppFilterDropdown
            id="harness-filters"
            isOpen={open}
            onClose={() => {
              setOpen(false);
            }}
            onClear={() => {
              // Resets the status alone. The search text stays, and this handler does not close
              // the panel; the two text fields in it keep no state here that could be reset.
              setStatus(null);
            }}
            items={[
              {
                key: 'status',
                child: (
                  <CustomDropdown
                    label="Status"
                    items={['Active', 'Inactive']}
                    value={status}
                    itemBuilder={(item) => item}
                    onChanged={setStatus}
                    expanded
                  />
                ),
              },
              { key: 'from', child: <CustomTextField label="Joined after" maxLines={1} /> },
              { key: 'notes', fullWidth: true, child: <CustomTextField label="Notes" maxLines={1} /> },
            ]}
          />
        </div>
      </div>
    </Group>
  );
}

/**
 * The variants are mapped from the exported list, so a variant added there appears here without a
 * change. In the role tile the action is faded and not removed, which keeps the card's width
 * steady, and inert keeps the invisible button out of reach of focus and clicks. The carousel gets
 * three images but two labels, which covers an image that has none.
 */
function Cards() {
  const [picked, setPicked] = useState(true);
  return (
    <Group id="c-cards" title="Cards">
      {GLASS_CARD_VARIANTS.map((variant) => (
        <GlassCard key={variant} variant={variant} padding={12}>
          {variant}
        </GlassCard>
      ))}
      <GlassCard accentColor="#22c55e" padding={16}>
        accent
      </GlassCard>
      <GlassCard onTap={() => undefined} padding={12}>
        Tappable card
      </GlassCard>
      <AppCard onTap={() => undefined} label="App card">
        App card
      </AppCard>
      <HoverActionWrapper>
        {(show) => (
          <GlassCard variant="inner" padding={12}>
            <span style={{ marginRight: 8 }}>Role tile</span>
            <span style={{ opacity: show ? 1 : 0, transition: 'opacity 150ms' }} inert={!show}>
              <SecondaryButtonSmall
                label="Edit role"
                compact
                icon={AppIcons.editar()}
                onPressed={() => undefined}
              />
            </span>
          </GlassCard>
        )}
      </HoverActionWrapper>
      <div style={{ width: 160, height: 220 }}>
        <PhotoCard
          url={photo}
          label="Front"
          selected={picked}
          onTap={() => {
            // The photo starts selected, so the first tap shows the unselected look.
            setPicked((p) => !p);
          }}
        />
      </div>
      <div style={{ width: '100%' }}>
        <PhotoCarouselCard
          images={[photo, photo, photo]}
          labels={['Front', 'Side']}
          subtitle="Last evaluation"
        />
      </div>
    </Group>
  );
}

/**
 * Nearly every input is controlled from here. The exceptions are deliberate variety: the e-mail
 * field has only an initialValue, the website field is read-only with a fixed value, and the class
 * dropdown works through a controller object. The locked switch has no onChanged.
 */
function Inputs() {
  const [checked, setChecked] = useState(true);
  const [on, setOn] = useState(false);
  const [view, setView] = useState('week');
  const [gender, setGender] = useState<string | null>(null);
  // Months count from 0, so this is 1 March 2026. A fixed date keeps the page the same on whatever
  // day it is opened.
  const [month, setMonth] = useState(new Date(2026, 2, 1));
  const [weight, setWeight] = useState('');
  const [trainer, setTrainer] = useState<string | null>(null);
  // The chip field takes its value as the text of a JSON array, not as an array, so the initial
  // state has to be valid JSON.
  const [goals, setGoals] = useState('["Mobility"]');
  // The empty dependency list keeps one controller for the life of the component. Typing in the
  // weight field renders Inputs again, and without the memo the dropdown would be handed a new
  // controller at each keystroke.
  const controller = useMemo(() => new MultiSelectController<string>(), []);
  return (
    <Group id="c-inputs" title="Inputs">
      <AppCheckbox value={checked} onChanged={setChecked} label="Accept terms" />
      <AppSwitch value={on} onChanged={setOn} label="Notifications" />
      <AppSwitch value label="Locked setting" />
      <SegmentedToggle
        title="View"
        items={[
          { value: 'day', label: 'Day', icon: AppIcons.calendario() },
          { value: 'week', label: 'Week', icon: AppIcons.calendarioTreino() },
        ]}
        selected={view}
        onChanged={setView}
        showCheck
      />
      <GenderToggle value={gender} onChanged={setGender} showLabel />
      <MonthNavigator
        month={month}
        onPrevious={() => {
          // Date carries the month over the year: January 2026 gives month -1, which becomes
          // December 2025. Staying on day 1 matters, because stepping back from 31 March would ask
          // for 31 February and land in March again.
          setMonth((m) => new Date(m.getFullYear(), m.getMonth() - 1, 1));
        }}
        onNext={() => {
          // The same carry works forwards: December gives month 12, which becomes January of the
          // next year.
          setMonth((m) => new Date(m.getFullYear(), m.getMonth() + 1, 1));
        }}
        onTap={() => undefined}
      />
      <MediaPickerTile label="Add photo" icon={AppIcons.foto()} onTap={() => undefined} />
      <div
        style={{
          display: 'grid',
          gap: 12,
          width: '100%',
          gridTemplateColumns: 'repeat(auto-fit, minmax(220px, 1fr))',
        }}
      >
        <CustomTextField
          label="Weight"
          keyboardType="decimal"
          suffixText="kg"
          value={weight}
          onChanged={setWeight}
        />
        <CustomTextField
          label="E-mail"
          keyboardType="email"
          errorText="Enter a valid e-mail"
          initialValue="ana@"
        />
        <CustomTextField label="Website" readOnly value="See https://gym.example/plans for details" />
        <CustomSearchDropdown
          label="Trainer"
          hint="Search trainer"
          searchAutofocus
          items={['João Silva', 'Inês Marques', 'Bruno Costa']}
          selectedItem={trainer}
          itemLabel={(t) => t}
          onChanged={setTrainer}
        />
        <CustomMultiSelectDropdown
          label="Classes"
          controller={controller}
          searchable
          showSelectAll
          items={[
            { label: 'Yoga', value: 'yoga' },
            { label: 'Pilates', value: 'pilates', selected: true },
            { label: 'Spinning', value: 'spinning' },
          ]}
        />
      </div>
      <MultiSelectChipField
        label="Goals"
        options={['Lose weight', 'Gain muscle', 'Mobility']}
        value={goals}
        onChanged={(values) => {
          // The callback delivers the chosen values while the prop expects JSON text, so they are
          // encoded on the way back in. An empty choice is stored as "[]", which is still valid
          // JSON.
          setGoals(JSON.stringify(values));
        }}
      />
    </Group>
  );
}

/**
 * The badges and newPages props refer to pages by their text, so a page renamed in one place must
 * be renamed in the others. The number of pages is large enough to try the bar when space is
 * short.
 */
function TabsAndTiles() {
  const [page, setPage] = useState(1);
  return (
    <Group id="c-tabs" title="Page tabs and expansion tile">
      <div style={{ width: '100%' }}>
        <CustomPageBar
          ariaLabel="Client profile"
          pages={['Summary', 'Training', 'Nutrition', 'Evaluations', 'Payments', 'Documents', 'Chats']}
          selectedPage={page}
          onChange={setPage}
          badges={{ Chats: 12, Payments: 3 }}
          newPages={['Documents']}
        />
        <CustomExpansionTile title="Medical notes" subtitle="2 entries">
          <p style={{ margin: 0 }}>No allergies reported.</p>
        </CustomExpansionTile>
      </div>
    </Group>
  );
}

/**
 * Sets working pictures beside cases without one: an address that no imported asset backs, and an
 * avatar with no url that brings its own fallback icon.
 */
function Images() {
  return (
    <Group id="c-images" title="Images">
      <SafeNetworkImage url={photo} width={60} height={80} alt="Progress photo" />
      <SafeNetworkImage url="/not-an-address.png" width={60} height={80} alt="Missing photo" />
      <SafeCircleAvatar url={photo} radius={24} alt="Ana" />
      <SafeCircleAvatar radius={24} alt="Bruno" fallback={AppIcons.perfil()} />
      <CustomCachedImage url={photo} radius={12} width={80} alt="Company logo" />
      <SecondaryButton
        label="Open image"
        onPressed={() => {
          // The dialog is opened by a plain call and its result is not used, so this group holds
          // no open or closed state for it.
          showImageDialog(photo, { alt: 'Progress photo' });
        }}
      />
    </Group>
  );
}

/** The design-system controls shown on the harness page, in the theme the page is in. */
export function Controls() {
  // The hosts stand beside the groups because the toast, side sheet and image dialog are started
  // by calls that put no element into a group. Each host is mounted once for all of them.
  return (
    <div>
      <Buttons />
      <Layout />
      <Feedback />
      <Filters />
      <Cards />
      <Inputs />
      <TabsAndTiles />
      <Images />
      <ControlsHost />
      <AppOverlayHost />
    </div>
  );
}
