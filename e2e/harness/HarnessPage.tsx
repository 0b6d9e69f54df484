/*
 * Draws a visual catalogue of the design tokens, icons, surfaces and controls. Colours, type and
 * surfaces are read through CSS custom properties whose names are built from the lists here, so
 * they follow whatever theme is in force on the page. The icons are found by inspecting AppIcons
 * at load time, and each is then drawn by calling its member.
 */
import type { ReactElement } from 'react';
import { AppBackground } from '../../src/design/AppBackground';
import { AppIcons } from '../../src/design/AppIcons';
import { textRoles } from '../../src/design/tokens';
import { kebab } from '../../src/design/tokenCss';
import { Controls } from './Controls';
import styles from './HarnessPage.module.css';

// Test-only page: its labels are the token names themselves, not user-facing texts.

const colorRoles = [
  'primary',
  'on-primary',
  'primary-container',
  'secondary',
  'secondary-container',
  'tertiary',
  'tertiary-container',
  'error',
  'surface',
  'on-surface',
  'on-surface-variant',
  'outline',
  'warning',
  'success',
  'info',
];

/**
 * Complete property names apart from the leading dashes, used as var(--glass-card); the colour
 * roles above get a "--color-" prefix instead.
 */
const glassFills = ['glass-card', 'glass-card-inner', 'glass-card-homepage', 'glass-panel'];

/**
 * A loose signature, because the members are looked up by name and some are given an argument
 * while others are not.
 */
type IconMember = (...args: unknown[]) => ReactElement;
/**
 * getOwnPropertyNames also lists non-enumerable properties, such as the static methods of a class,
 * which Object.keys would miss. The filter keeps what can be called, and sorting makes the order
 * independent of the declaration order.
 */
const iconMembers = Object.getOwnPropertyNames(AppIcons)
  .filter((name) => typeof (AppIcons as unknown as Record<string, unknown>)[name] === 'function')
  .sort();

function drawIcon(name: string): ReactElement {
  const member = (AppIcons as unknown as Record<string, IconMember>)[name];
  // An unknown name yields an empty span, so a list entry would keep its label; the names from
  // iconMembers do not take this path.
  if (!member) return <span />;
  // These two members are called with true, the rest with no argument. A new icon that needs an
  // argument has to be added to this condition.
  return name === 'expandir' || name === 'filtro' ? member(true) : member();
}

export function HarnessPage() {
  return (
    <AppBackground>
      <main className={styles.page}>
        <h1 className={styles.title}>Design harness</h1>

        <section className={styles.section} aria-labelledby="h-colors">
          <h2 id="h-colors">Colours</h2>
          <ul className={styles.swatches}>
            {colorRoles.map((role) => (
              <li key={role} className={styles.swatch}>
                <span className={styles.chip} style={{ background: `var(--color-${role})` }} />
                <span>{role}</span>
              </li>
            ))}
          </ul>
        </section>

        <section className={styles.section} aria-labelledby="h-type">
          <h2 id="h-type">Type scale</h2>
          {Object.keys(textRoles).map((role) => {
            // One kebab-case name selects all five custom properties of a role, so a role missing
            // any of them falls back to inherited or initial styling for that property.
            const name = kebab(role);
            return (
              <p
                key={role}
                className={styles.sample}
                style={{
                  fontSize: `var(--font-size-${name})`,
                  fontWeight: `var(--font-weight-${name})`,
                  letterSpacing: `var(--letter-spacing-${name})`,
                  lineHeight: `var(--line-height-${name})`,
                  color: `var(--text-color-${name})`,
                }}
              >
                {name}
              </p>
            );
          })}
        </section>

        <section className={styles.section} aria-labelledby="h-icons">
          <h2 id="h-icons">Icons</h2>
          <ul className={styles.icons}>
            {iconMembers.map((name) => (
              <li key={name} className={styles.icon}>
                {drawIcon(name)}
                <span>{name}</span>
              </li>
            ))}
          </ul>
        </section>

        <section className={styles.section} aria-labelledby="h-surfaces">
          <h2 id="h-surfaces">Surfaces</h2>
          <div className={styles.surfaces}>
            {glassFills.map((fill) => (
              <div key={fill} className={styles.glass} style={{ background: `var(--${fill})` }}>
                {fill}
              </div>
            ))}
            <div className={`${styles.glass} ${styles.gradientBorder}`}>gradient-brand</div>
            <div className={styles.glass} style={{ boxShadow: 'var(--shadow-medium)' }}>
              shadow-medium
            </div>
          </div>
        </section>

        <section className={styles.section} aria-labelledby="h-controls">
          <h2 id="h-controls">Controls</h2>
          <Controls />
        </section>
      </main>
    </AppBackground>
  );
}
