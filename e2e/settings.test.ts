import { expect, type Page, test } from "@playwright/test";
import { settled } from "./shell";

const noteNames = (page: Page) => page.getByRole("group", { name: "Note names" });
const compareSwitch = (page: Page) =>
  page.getByRole("switch", { name: "Play the difference after a wrong answer by itself" });

async function openSettings(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Settings");
}

test("the settings start on their defaults, and a change by touch or by keys survives a reload", async ({
  page,
}) => {
  await openSettings(page);
  await expect(noteNames(page).getByRole("radio", { name: "Do/C, sharps" })).toBeChecked();
  await expect(compareSwitch(page)).not.toBeChecked();

  // By touch: a tap anywhere on the row, its label included.
  await page.getByText("Spelled by interval").tap();
  await compareSwitch(page).tap();
  await settled(page);
  await page.reload();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Settings");
  await expect(noteNames(page).getByRole("radio", { name: "Spelled by interval" })).toBeChecked();
  await expect(compareSwitch(page)).toBeChecked();

  // By keys: the arrows move the choice within its group, Space turns the switch.
  await noteNames(page).getByRole("radio", { name: "Spelled by interval" }).focus();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Tab");
  await expect(compareSwitch(page)).toBeFocused();
  await page.keyboard.press("Space");
  await settled(page);
  await page.reload();
  await expect(noteNames(page).getByRole("radio", { name: "Letters only" })).toBeChecked();
  await expect(noteNames(page).getByRole("radio", { checked: true })).toHaveCount(1);
  await expect(compareSwitch(page)).not.toBeChecked();
});

test("a record written by hand or by another version opens on what it can, and the screen works", async ({
  page,
}) => {
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  await page.addInitScript(() => {
    if (sessionStorage.getItem("planted") !== null) return;
    sessionStorage.setItem("planted", "yes");
    localStorage.setItem("settings", '{"note_names":"flats","auto_compare":true,"volume":3}');
  });
  await openSettings(page);
  await expect(noteNames(page).getByRole("radio", { name: "Do/C, sharps" })).toBeChecked();
  await expect(compareSwitch(page)).toBeChecked();
  expect(logged).toContain(
    'Setting note_names has no choice "flats", its default "sharps" is used',
  );
  await page.getByText("Solfège only").tap();
  await settled(page);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("settings") ?? ""))).toEqual({
    note_names: "solfege",
    auto_compare: true,
    volume: 3,
  });
});
