import { Building2, Globe, Store, User } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { crashReports } from '../../../platform/crashReports';
import { ModelScopeX, type ModelScope } from '../../../domain/roles/ModelScope';
import { FoodLibrary } from '../../../domain/nutrition/FoodLibrary';
import { FoodLibraryService } from '../../../core/food-library/FoodLibraryService';
import { dataObject } from '../holder/answers';
import styles from '../diets/nutrition.module.css';
import { oneDecimal } from '../model/conversion';

const SEARCH_DELAY_MS = 350;
/** Only the first page of matches is ever shown. */
const CONVERSION_PAGE = 50;

export function foodScope(food: FoodLibrary): ModelScope {
  if (food.branchId !== null) return 'branch';
  if (food.companyId !== null) return 'company';
  if (food.userId !== null) return 'personal';
  return 'public';
}

const ICONS: Record<ModelScope, typeof User> = {
  personal: User,
  branch: Store,
  company: Building2,
  public: Globe,
};

/**
 * Where a food comes from, named by the food's own branch and company; a food of another
 * professional is named by that professional.
 */
export function FoodScopeRow({ food, comparedUserId }: { food: FoodLibrary; comparedUserId: string | null }) {
  const t = useTr();
  const scope = foodScope(food);
  const Icon = ICONS[scope];
  const otherProfessional =
    food.branchId === null &&
    food.companyId === null &&
    food.userId !== null &&
    comparedUserId !== null &&
    comparedUserId !== food.userId;
  const label = otherProfessional
    ? (food.userName ?? t('trainer'))
    : ModelScopeX.description(scope, food.branch, food.company);
  return (
    <span className={styles.row} style={{ gap: 4 }}>
      <Icon size={12} aria-hidden="true" color="var(--color-primary)" />
      <span>{label}</span>
    </span>
  );
}

/**
 * The food search of the conversion and of the diary: the first 50 library foods matching the
 * text, asked 350 ms after the last key. When the target is chosen, the source is left out.
 */
export function FoodSearchContent({
  choosingTarget,
  source,
  onChoose,
  companyId,
  branchId,
  userId,
}: {
  choosingTarget: boolean;
  source: FoodLibrary | null;
  onChoose: (food: FoodLibrary) => void;
  companyId: string | null;
  branchId: string | null;
  userId: string | null;
}) {
  const t = useTr();
  const [text, setText] = useState('');
  const [results, setResults] = useState<FoodLibrary[]>([]);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  const fetchFoods = async (search: string) => {
    setLoading(true);
    try {
      const res = await FoodLibraryService.getFoodsPaginated(companyId, branchId, 1, userId, {
        search,
        limit: CONVERSION_PAGE,
      });
      if (!alive.current) return;
      if (res.status === 200) {
        // a food that cannot be read fails the whole answer, which keeps the previous results
        const foods = dataObject(res)?.foods ?? [];
        if (!Array.isArray(foods)) throw new TypeError('The foods are not a list');
        setResults(
          foods.map((f) => {
            if (!isJsonObject(f)) throw new TypeError('A food is not an object');
            return FoodLibrary.fromJson(f);
          }),
        );
      }
    } catch (error) {
      // the previous results stay; the failure goes to the crash reports, not to the screen
      crashReports().recordError(error, { reason: 'food search' });
    }
    if (alive.current) setLoading(false);
  };

  useEffect(() => {
    alive.current = true;
    // the first load starts once the content is on screen
    void Promise.resolve().then(() => fetchFoods(''));
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
    // the first load only; later loads follow the typing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = choosingTarget ? results.filter((f) => f.id !== source?.id) : results;
  return (
    <div className={styles.stack}>
      <AppSearchBar
        value={text}
        hintText={t('search_food')}
        onChanged={(value) => {
          setText(value);
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            void fetchFoods(value.trim());
          }, SEARCH_DELAY_MS);
        }}
      />
      {loading ? (
        <LoadingIndicator />
      ) : shown.length === 0 ? (
        <p>{t('no_compatible_foods_for_conversion')}</p>
      ) : (
        <ul
          className={styles.stack}
          style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: 280, overflowY: 'auto', gap: 8 }}
        >
          {shown.map((food) => (
            <li key={food.id}>
              <GlassCard
                variant="inner"
                padding={10}
                label={food.name}
                onTap={() => {
                  onChoose(food);
                }}
              >
                <strong>{food.name}</strong>
                <FoodScopeRow food={food} comparedUserId={userId} />
                <div>
                  {`${oneDecimal(food.kcals)} kcal · P ${oneDecimal(food.protein)}g · C ${oneDecimal(food.carbs)}g · G ${oneDecimal(food.fats)}g`}
                </div>
                <div>
                  {t('base_portion')}: {food.portion.displayName}
                </div>
              </GlassCard>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
