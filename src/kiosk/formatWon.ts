// The kiosk's name for whole won with Korean digit grouping: 12000 → "12,000원".
export { formatWholeWon as formatWon } from "../services/money";
