import { RankTable } from '@app/modules/social/profile_level/controllers/rank_table';

const RANK_RANGES: Readonly<Record<string, string>> = {
  '1': '1 - 10',
  '2': '11 - 20',
  '3': '21 - 30',
  '4': '31 - 40',
  '5': '41 - 50',
  '6': '51 - 60',
  '7': '61 - 70',
  '8': '71 - 80',
  '9': '81 - 90',
  '10': '91 - 100',
};

/** A rank's levels ("1 - 10"); any other text, an absent rank too, is the open top rank. */
export function getRank(rank: string | undefined): string {
  return (rank !== undefined && Object.hasOwn(RANK_RANGES, rank) ? RANK_RANGES[rank] : undefined) ?? '101+';
}

/** The table of every rank; it loads once when the route opens. */
export class ProfileLevelAllRanksController extends RankTable {
  constructor() {
    super(2);
  }

  onInit(): void {
    void this.getRankCommissionValues();
  }
}
